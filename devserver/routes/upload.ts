import { int, ok, Refusal, requireUser, text, type ApiRequest, type AreaModule } from '../api';
import { db, pictureOrigin } from '../db';

// Form pictures and voice recordings: uploaded one file at a time, served back, deleted by their
// owner; and a demo form that posts them, for the picture test page until real forms exist.

interface Upload {
  fieldId: string;
  owner: number;
  kind: 'image' | 'voice';
  type: string;
  ext: string;
  data: Buffer;
}

interface UploadState {
  uploads: Map<string, Upload>;
  nextId: number;
  /** What happened, in order: "upload <fieldId>", "save", "del <ids>". */
  log: string[];
  saved: Array<Record<string, string>>;
}

const state = (): UploadState => db.area.upload as UploadState;

/** Who uploaded the file of this id; none when there is no such upload (or it was deleted). */
export function uploadOwner(fieldId: string): number | null {
  return state().uploads.get(fieldId)?.owner ?? null;
}

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const MAX_VOICE_BYTES = 10 * 1024 * 1024;
const TYPES = new Set([0, 1, 2, 5]);

const starts = (b: Buffer, bytes: number[], at = 0) => bytes.every((v, i) => b[at + i] === v);
const ascii = (b: Buffer, s: string, at = 0) => b.subarray(at, at + s.length).toString('latin1') === s;

/** A picture's kind by its first bytes; none for anything else. */
export function pictureKindOf(b: Buffer): { type: string; ext: string } | null {
  if (starts(b, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' };
  if (starts(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png' };
  if (ascii(b, 'GIF87a') || ascii(b, 'GIF89a')) return { type: 'image/gif', ext: 'gif' };
  if (ascii(b, 'RIFF') && ascii(b, 'WEBP', 8)) return { type: 'image/webp', ext: 'webp' };
  return null;
}

/** A recording's kind by its first bytes; none for anything else. */
export function soundKindOf(b: Buffer): { type: string; ext: string } | null {
  if (ascii(b, 'ID3') || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0 && (b[1] & 0x06) !== 0)) return { type: 'audio/mpeg', ext: 'mp3' };
  if (b[0] === 0xff && (b[1] & 0xf6) === 0xf0) return { type: 'audio/aac', ext: 'aac' };
  if (ascii(b, 'ftyp', 4)) return { type: 'audio/mp4', ext: 'm4a' };
  if (ascii(b, 'RIFF') && ascii(b, 'WAVE', 8)) return { type: 'audio/wav', ext: 'wav' };
  if (ascii(b, 'OggS')) return { type: 'audio/ogg', ext: 'ogg' };
  if (ascii(b, '#!AMR')) return { type: 'audio/amr', ext: 'amr' };
  return null;
}

function receive(req: ApiRequest, kind: 'image' | 'voice') {
  const files = req.files.filter((f) => f.field === 'file');
  if (files.length !== 1 || req.files.length !== 1) throw new Refusal(400, files.length === 0 ? '缺少文件file' : '一次只能上传一个文件');
  const { data } = files[0];
  if (data.length === 0) throw new Refusal(400, '文件为空');
  if (data.length > (kind === 'image' ? MAX_IMAGE_BYTES : MAX_VOICE_BYTES)) throw new Refusal(413, kind === 'image' ? '图片不能超过10M' : '录音不能超过10M');
  const sniffed = kind === 'image' ? pictureKindOf(data) : soundKindOf(data);
  if (!sniffed) throw new Refusal(400, kind === 'image' ? '请上传图片文件' : '请上传音频文件');
  const s = state();
  const fieldId = String(s.nextId++);
  s.uploads.set(fieldId, { fieldId, owner: requireUser(req).userId, kind, ...sniffed, data });
  s.log.push('upload ' + fieldId);
  return ok({ imageUrl: `${pictureOrigin.value}/files/upload/${fieldId}.${sniffed.ext}`, fieldId });
}

const area: AreaModule = {
  seed() {
    db.area.upload = { uploads: new Map(), nextId: 70001, log: [], saved: [] } satisfies UploadState;
  },
  register(api) {
    api.route('/upload/image', (req) => receive(req, 'image'), { files: true, auth: true });
    api.route('/upload/voice', (req) => receive(req, 'voice'), { files: true, auth: true });
    api.route(
      '/upload/del',
      (req) => {
        const user = requireUser(req);
        const ids = text(req, 'ids', { max: 2000 }).split(';');
        const type = int(req, 'type');
        if (!TYPES.has(type)) throw new Refusal(400, '参数type错误');
        int(req, 'srcId', { min: 0 });
        const s = state();
        // Someone else's upload, or one already gone, is left as it is.
        const own = ids.filter((id) => s.uploads.get(id)?.owner === user.userId);
        for (const id of own) s.uploads.delete(id);
        s.log.push('del ' + own.join(';'));
        return ok(own.length === ids.length);
      },
      { auth: true },
    );
    api.files('upload', (name) => {
      const u = state().uploads.get(name.replace(/\.\w+$/, ''));
      return u ? { type: u.type, data: u.data } : null;
    });

    // The picture test page's form: the picture texts a real form would post with its own fields.
    api.route(
      '/demo/pictures/save',
      (req) => {
        requireUser(req);
        const images = text(req, 'images', { optional: true, max: 5000 });
        const imagesIds = text(req, 'imagesIds', { optional: true, max: 2000 });
        const avatar = text(req, 'avatar', { optional: true, max: 500 });
        if (images.split(';').length !== imagesIds.split(';').length) throw new Refusal(400, '图片与编号数量不一致');
        const s = state();
        s.saved.push({ images, imagesIds, avatar });
        s.log.push('save');
        return ok(true);
      },
      { auth: true },
    );
    api.control('upload_log', () => ({ log: state().log, saved: state().saved, uploads: [...state().uploads.keys()] }));
  },
};

export default area;
