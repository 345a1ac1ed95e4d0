import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createHash } from 'node:crypto';
import { Refusal, tokenUser, type AreaModule, type Api, type ApiRequest, type Handler, type RouteOptions, type UploadedFile } from './api';
import { db, pictureOrigin, seedUsers, type SeedUser } from './db';
import { clearFaults, hang, oversizedRows, setFault, setOversize, takeFault, takeOversize, type Fault } from './faults';
import { PictureMaker, pictureKey, pictureSpec } from './pictures';
import { registerMedia } from './media';

const here = dirname(fileURLToPath(import.meta.url));
export const API_BASE = '/drawapi';

export interface ServerOptions {
  /** The built app to serve at "/"; none serves only the API. */
  distDir?: string | null;
  logger?: boolean;
  /** Print SMS codes and other notes to the console. */
  quiet?: boolean;
}

interface Route {
  handler: Handler;
  options: RouteOptions;
}

/** The most rows an oversized list reply may carry: enough to freeze a careless list, not the server. */
const MAX_OVERSIZE_ROWS = 20_000;

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

function isLoopback(req: FastifyRequest): boolean {
  return LOOPBACK.has(req.socket.remoteAddress ?? '');
}

// A rebound DNS name reaches the loopback socket too; only a loopback name in Host is ours.
const LOOPBACK_HOST = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/** Why a control request is refused, or null: the controls reset and script the whole server. */
function controlRefusal(req: FastifyRequest): { status: number; error: string } | null {
  if (!isLoopback(req)) return { status: 403, error: 'loopback only' };
  const host = req.headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) return { status: 403, error: 'loopback host only' };
  // A browser names the page's origin on every cross-site POST; only our own pages may drive this.
  const origin = req.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== 'http://' + host.toLowerCase()) return { status: 403, error: 'foreign origin' };
  if (req.method !== 'POST') return { status: 405, error: 'POST only' };
  return null;
}

/** A control's arguments: the query string and the members of a JSON body, as text. */
function controlQuery(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const body = typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
  for (const [k, v] of Object.entries({ ...(req.query as Record<string, unknown>), ...body })) {
    if (v !== undefined && v !== null) out[k] = String(v);
  }
  return out;
}

const MAX_FILE_BYTES = 20 * 1024 * 1024;
const MAX_UPLOAD_BYTES = 30 * 1024 * 1024;
const MAX_FILES = 12;

/**
 * The fields of a multipart body and, for a route that takes uploads, its files. Files are read as
 * they arrive and given up at the first byte over a limit; for any other route busboy skips a file
 * part unread and the request is refused.
 */
async function readForm(req: FastifyRequest, takesFiles: boolean): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  let budget = MAX_UPLOAD_BYTES;
  try {
    for await (const part of req.parts({ limits: { files: takesFiles ? MAX_FILES : 0, fileSize: MAX_FILE_BYTES } })) {
      if (part.type !== 'file') {
        fields[part.fieldname] = String(part.value ?? '');
        continue;
      }
      const chunks: Buffer[] = [];
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        budget -= chunk.length;
        if (part.file.truncated || budget < 0) throw new Refusal(413, '文件过大');
        chunks.push(chunk);
      }
      if (part.file.truncated) throw new Refusal(413, '文件过大');
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: Buffer.concat(chunks) });
    }
  } catch (e) {
    // Whatever is still on the way is discarded as it comes, so the connection stays usable.
    req.raw.unpipe();
    req.raw.resume();
    if (e instanceof Refusal) throw e;
    const code = (e as { code?: string }).code;
    if (code === 'FST_FILES_LIMIT') throw takesFiles ? new Refusal(413, '文件数量过多') : new Refusal(400, '该接口不接受文件');
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new Refusal(413, '文件过大');
    throw e;
  }
  return { fields, files };
}

/**
 * A list route's reply grown to `rows` rows shaped like those of its first page; a route that
 * answers no rows, or no list, answers as it would.
 */
async function oversizedReply(handler: Handler, req: ApiRequest, rows: number): Promise<unknown> {
  const first = await handler({ ...req, fields: { ...req.fields, currentIndex: '0' } });
  const data = (first as { data?: unknown } | null)?.data;
  if (!Array.isArray(data) || data.length === 0) return handler(req);
  const from = Number(req.fields.currentIndex);
  return { ...(first as object), data: oversizedRows(data, Number.isInteger(from) && from > 0 ? from : 0, rows) };
}

async function loadAreas(): Promise<AreaModule[]> {
  const dir = join(here, 'routes');
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f))
    .sort();
  const out: AreaModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: AreaModule };
    if (mod.default) out.push(mod.default);
  }
  return out;
}

export interface StandIn {
  app: FastifyInstance;
  /** The areas' registry, for a test that needs an endpoint of its own. */
  api: Api;
  reset(): void;
  notes: string[];
}

export async function buildServer(options: ServerOptions = {}): Promise<StandIn> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 30 * 1024 * 1024 });
  // Text (the app's files, the API's replies) goes out compressed: brotli where the client takes it,
  // else gzip. Pictures are sent as they are.
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await app.register(multipart, { limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES, fields: 200 } });

  const routes = new Map<string, Route>();
  const controls = new Map<string, (q: Record<string, string>) => unknown>();
  const fileFolders = new Map<string, (name: string) => { type: string; data: Buffer } | null>();
  const notes: string[] = [];
  const areas = await loadAreas();

  const reset = () => {
    seedUsers();
    for (const k of Object.keys(db.area)) delete db.area[k];
    for (const a of areas) a.seed?.();
    clearFaults();
    notes.length = 0;
  };

  const api: Api = {
    route(path, handler, opts = {}) {
      routes.set(path, { handler, options: opts });
    },
    control(name, fn) {
      controls.set(name, fn);
    },
    files(folder, fn) {
      fileFolders.set(folder, fn);
    },
    note(line) {
      notes.push(line);
      if (!options.quiet) console.log(line);
    },
  };
  for (const a of areas) a.register(api);
  reset();

  // ---- the API: POST multipart to /drawapi + path, answered with the envelope ----
  // The fault, the route and the token are settled on arrival, before any body parser runs, so a
  // stranger's upload costs nothing but the refusal; the handler then reads the form.
  const admitted = new WeakMap<FastifyRequest, { path: string; route: Route; user: SeedUser | null; token: string | null }>();
  app.post(
    `${API_BASE}/*`,
    {
      onRequest: async (req, reply) => {
        const path = '/' + (req.params as { '*': string })['*'];
        const fault = takeFault(path);
        if (fault) {
          if (fault.mode === 'hang') {
            await hang();
            return reply.code(504).send('gateway timeout');
          }
          if (fault.mode === 'delay') await new Promise((r) => setTimeout(r, fault.ms ?? 1000));
          if (fault.mode === 'http500') return reply.code(500).type('text/plain').send('Internal Server Error');
          if (fault.mode === 'malformed') return reply.code(200).type('application/json').send('<html>not json');
          if (fault.mode === 'refuse') return reply.send({ code: fault.code ?? 500, msg: fault.msg ?? '服务繁忙，请稍后再试', data: null });
        }
        const route = routes.get(path);
        if (!route) return reply.code(404).send({ code: 404, msg: '接口不存在', data: null });
        if (!/^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '')) return reply.send({ code: 400, msg: '请求格式错误', data: null });
        const header = req.headers['authentication'];
        const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : null;
        const user = tokenUser(token);
        if (route.options.auth && !user) return reply.send({ code: 401, msg: '请先登录', data: null });
        admitted.set(req, { path, route, user, token });
      },
    },
    async (req, reply) => {
      const { path, route, user, token } = admitted.get(req)!;
      if (!req.isMultipart()) return { code: 400, msg: '请求格式错误', data: null };
      let form: { fields: Record<string, string>; files: UploadedFile[] };
      try {
        form = await readForm(req, route.options.files === true);
      } catch (e) {
        if (e instanceof Refusal) return { code: e.code, msg: e.message, data: null };
        return { code: 400, msg: '请求格式错误', data: null };
      }
      const { fields, files } = form;
      const areq: ApiRequest = { path, fields, files, user, token, raw: req };
      try {
        const rows = takeOversize(path);
        if (rows !== null) return await oversizedReply(route.handler, areq, rows);
        return await route.handler(areq);
      } catch (e) {
        if (e instanceof Refusal) return { code: e.code, msg: e.message, data: null };
        req.log.error(e);
        return reply.code(500).send('Internal Server Error');
      }
    },
  );

  // ---- generated pictures, cacheable for good ----
  const pictures = new PictureMaker();
  app.get('/pic/:w/:h/:seed', async (req, reply) => {
    const { w, h, seed } = req.params as { w: string; h: string; seed: string };
    const spec = pictureSpec(w, h, seed);
    if (!spec) return reply.code(404).send('not found');
    const key = pictureKey(spec);
    const etag = '"' + createHash('sha1').update(key).digest('hex').slice(0, 16) + '"';
    const kept = { 'Cache-Control': 'public, max-age=31536000, immutable', ETag: etag, 'Access-Control-Allow-Origin': '*' };
    if (req.headers['if-none-match'] === etag) return reply.code(304).headers(kept).send();
    const png = pictures.get(req.ip, spec);
    if (!png) return reply.code(503).header('Retry-After', '1').header('Access-Control-Allow-Origin', '*').send('busy');
    return reply
      .headers(kept)
      .type('image/png')
      .send(await png);
  });

  app.get('/files/:folder/:name', async (req, reply) => {
    const { folder, name } = req.params as { folder: string; name: string };
    const file = fileFolders.get(folder)?.(name) ?? null;
    if (!file) return reply.code(404).send('not found');
    // The type is the one the area checked the bytes as; the browser is told not to guess another.
    return reply
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('Access-Control-Allow-Origin', '*')
      .header('X-Content-Type-Options', 'nosniff')
      .type(file.type)
      .send(file.data);
  });

  registerMedia(app);

  // ---- control routes for tests: loopback only, and never for another site's page ----
  app.register(async (ctl) => {
    ctl.addHook('onRequest', async (req, reply) => {
      const refused = controlRefusal(req);
      if (refused) return reply.code(refused.status).send({ error: refused.error });
    });
    ctl.post('/__control/fault', async (req) => {
      const body = req.body as { path?: string } & Fault;
      if (!body?.path || !['refuse', 'http500', 'malformed', 'hang', 'delay'].includes(body.mode)) return { ok: false };
      setFault(body.path, { mode: body.mode, times: body.times, ms: body.ms, code: body.code, msg: body.msg });
      return { ok: true };
    });
    ctl.post('/__control/oversize', async (req) => {
      const { path, rows, times } = (req.body ?? {}) as { path?: unknown; rows?: unknown; times?: unknown };
      const valid = (n: unknown, max: number) => typeof n === 'number' && Number.isInteger(n) && n > 0 && n <= max;
      if (typeof path !== 'string' || !routes.has(path) || !valid(rows, MAX_OVERSIZE_ROWS) || (times !== undefined && !valid(times, 1000)))
        return { ok: false };
      setOversize(path, { rows: rows as number, times: times as number | undefined });
      return { ok: true };
    });
    ctl.post('/__control/reset', async () => {
      reset();
      return { ok: true };
    });
    ctl.post('/__control/notes', async () => ({ notes }));
    ctl.post('/__control/:name', async (req, reply) => {
      const fn = controls.get((req.params as { name: string }).name);
      if (!fn) return reply.code(404).send({ error: 'no such control' });
      return fn(controlQuery(req));
    });
    // Any other method or path still passes the checks above, so a GET is told it is not allowed.
    ctl.all('/__control/*', async (_req, reply) => reply.code(404).send({ error: 'no such control' }));
  });

  // ---- static pages of the stand-in (policies) and the built app ----
  const publicDir = join(here, 'public');
  if (existsSync(publicDir)) {
    await app.register(fastifyStatic, { root: publicDir, prefix: '/__public/', decorateReply: true });
    // The web client's base and the work share page, so copied share links open.
    for (const prefix of ['/draw/web/', '/web/help/', '/draw/share/']) {
      app.get(prefix + '*', (req, reply) => {
        const rel = (prefix + (req.params as { '*': string })['*']).slice(1);
        return reply.sendFile(rel.endsWith('/') ? rel + 'index.html' : rel, publicDir);
      });
    }
  }
  if (options.distDir) {
    const dist = resolve(options.distDir);
    await app.register(fastifyStatic, {
      root: dist,
      prefix: '/',
      decorateReply: !existsSync(publicDir),
      cacheControl: false,
      // Files under assets/ carry a hash of their content in their name, so they never change; the
      // page that names them must be asked for again every time.
      setHeaders(res: { header?: (k: string, v: string) => unknown; setHeader?: (k: string, v: string) => unknown }, file: string) {
        const value = file.startsWith(join(dist, 'assets') + sep) ? 'public, max-age=31536000, immutable' : 'no-cache';
        if (res.header) res.header('Cache-Control', value);
        else res.setHeader?.('Cache-Control', value);
      },
    });
  }

  return { app, api, reset, notes };
}

/** Starts the stand-in on host:port (0 picks a free port) and returns its address. */
export async function startServer(port: number, options: ServerOptions = {}, host = '127.0.0.1'): Promise<{ url: string; standIn: StandIn }> {
  const standIn = await buildServer(options);
  await standIn.app.listen({ port, host });
  const addr = standIn.app.server.address();
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  const url = `http://${host}:${actual}`;
  pictureOrigin.value = url;
  standIn.reset();
  return { url, standIn };
}
