import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { lessonAtMedia } from './routes/course';
import { checkMediaSignature, signMediaPath } from './signed_media';

// The lessons' videos: every lesson has an address of its own under /media/, and all of them play one
// of a few short clips made by scripts/make_media.sh. Players ask for byte ranges, as they would of a
// real video host, so ranges are answered as such. Every address must carry a valid signature (see
// signed_media.ts); a stream's playlist names its segments by signed addresses of their own.

const folder = join(dirname(fileURLToPath(import.meta.url)), 'media');

interface Clip {
  type: string;
  data: Buffer;
}

const cache = new Map<string, Clip>();

function clip(name: string, type: string): Clip {
  let c = cache.get(name);
  if (!c) {
    c = { type, data: readFileSync(join(folder, name)) };
    cache.set(name, c);
  }
  return c;
}

/** Start and end (inclusive) of a "bytes=" range, null for none or a form we do not serve, 'bad' past the end. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // The last n bytes.
    const n = Number(m[2]);
    if (n === 0) return 'bad';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'bad';
  return { start, end };
}

function send(req: FastifyRequest, reply: FastifyReply, c: Clip) {
  const size = c.data.length;
  reply.header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600').header('Access-Control-Allow-Origin', '*').type(c.type);
  const range = byteRange(req.headers.range, size);
  if (range === 'bad') return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  if (range === null) return reply.header('Content-Length', size).send(c.data);
  const part = c.data.subarray(range.start, range.end + 1);
  return reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${size}`).header('Content-Length', part.length).send(part);
}

const SEGMENT = /^lesson-(\d{1,9})-(\d{1,2})\.mpegts$/;

/** The clip a lesson's address plays: its playlist, one of its segments, or the MP4 of its video's orientation. */
function lessonClip(name: string): Clip | null {
  const segment = SEGMENT.exec(name);
  if (segment) {
    if (!lessonAtMedia(`/media/lesson-${segment[1]}.m3u8`)) return null;
    try {
      return clip(`hls-${Number(segment[2])}.mpegts`, 'video/mp2t');
    } catch {
      return null;
    }
  }
  if (!/^lesson-\d{1,9}\.(mp4|m3u8)$/.test(name)) return null;
  const lesson = lessonAtMedia('/media/' + name);
  if (!lesson) return null;
  if (name.endsWith('.m3u8')) return clip('hls.m3u8', 'application/vnd.apple.mpegurl');
  const [w, h] = lesson.urlSize.split(',').map(Number);
  return clip(h > w ? 'portrait.mp4' : 'landscape.mp4', 'video/mp4');
}

/** The shared playlist with its segments renamed after the lesson and signed to expire with the playlist. */
function signedPlaylist(c: Clip, name: string, exp: number): Clip {
  const lesson = name.replace(/\.m3u8$/, '');
  const text = c.data
    .toString('utf8')
    .split('\n')
    .map((line) => {
      const m = /^hls-(\d{1,2})\.mpegts$/.exec(line.trim());
      return m ? signMediaPath(`/media/${lesson}-${m[1]}.mpegts`, exp).slice('/media/'.length) : line;
    })
    .join('\n');
  return { type: c.type, data: Buffer.from(text) };
}

export function registerMedia(app: FastifyInstance): void {
  // A HEAD is answered from the same handler, without the body.
  app.route({
    method: 'GET',
    url: '/media/:name',
    handler: async (req, reply) => {
      const { name } = req.params as { name: string };
      // Refused before anything is looked up, so the answer tells nothing of which lessons exist.
      const exp = checkMediaSignature('/media/' + name, req.query as Record<string, unknown>);
      if (exp === null) return reply.code(403).send('forbidden');
      const c = lessonClip(name);
      if (!c) return reply.code(404).send('not found');
      return send(req, reply, name.endsWith('.m3u8') ? signedPlaylist(c, name, exp) : c);
    },
  });
}
