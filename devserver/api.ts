import type { FastifyReply, FastifyRequest } from 'fastify';
import { db, type SeedUser } from './db';

/** A refusal the way the real server says it: HTTP 200 with a code other than 200. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface ApiRequest {
  path: string;
  fields: Record<string, string>;
  files: UploadedFile[];
  /** The signed-in user, when the request carried a known token. */
  user: SeedUser | null;
  token: string | null;
  raw: FastifyRequest;
}

export type Handler = (req: ApiRequest) => unknown | Promise<unknown>;

export interface RouteOptions {
  /** The endpoint needs a signed-in user: a missing or unknown token is refused. */
  auth?: boolean;
  /** The endpoint takes uploads; every other endpoint refuses a request that carries a file. */
  files?: boolean;
}

export interface Api {
  route(path: string, handler: Handler, options?: RouteOptions): void;
  /**
   * A loopback-only POST /__control/<name> for tests (read an SMS code, issue a token...); `query` is
   * the query string and a JSON body's members together.
   */
  control(name: string, fn: (query: Record<string, string>) => unknown): void;
  /**
   * Files the area serves at GET /files/<folder>/<name> (uploads, say); `fn` gives the bytes and
   * the type they were checked as (served with nosniff), or none for a 404.
   */
  files(folder: string, fn: (name: string) => { type: string; data: Buffer } | null): void;
  /** A line for the console (SMS codes are "sent" this way); tests read them at /__control/notes. */
  note(line: string): void;
}

/** An area of the stand-in: its seeded data and its endpoints. */
export interface AreaModule {
  seed?(): void;
  register(api: Api): void;
}

export function ok(data?: unknown) {
  return { code: 200, msg: 'success', data: data ?? null };
}

/** The signed-in user or a refusal. */
export function requireUser(req: ApiRequest): SeedUser {
  if (!req.user) throw new Refusal(401, '请先登录');
  return req.user;
}

export function tokenUser(token: string | null): SeedUser | null {
  if (!token) return null;
  const t = db.tokens.get(token);
  if (!t || t.expires * 1000 < Date.now()) return null;
  return db.users.get(t.userId) ?? null;
}

// ---- field checks, as a real server would make them ----

export function text(req: ApiRequest, name: string, { optional = false, max = 2000 } = {}): string {
  const v = req.fields[name];
  if (v === undefined || v === '') {
    if (optional) return '';
    throw new Refusal(400, `缺少参数${name}`);
  }
  if (v.length > max) throw new Refusal(400, `参数${name}过长`);
  return v;
}

export function int(req: ApiRequest, name: string, { optional = false, def = 0, min = -2_147_483_648, max = 2_147_483_647 } = {}): number {
  const v = req.fields[name];
  if (v === undefined || v === '') {
    if (optional) return def;
    throw new Refusal(400, `缺少参数${name}`);
  }
  if (!/^-?\d+$/.test(v)) throw new Refusal(400, `参数${name}格式错误`);
  const n = Number(v);
  if (n < min || n > max) throw new Refusal(400, `参数${name}超出范围`);
  return n;
}

/** The paging fields of every list endpoint: `currentIndex` (offset) and `pageSize`. */
export function paging(req: ApiRequest): { offset: number; size: number } {
  return { offset: int(req, 'currentIndex', { optional: true, def: 0, min: 0 }), size: int(req, 'pageSize', { optional: true, def: 10, min: 1, max: 100 }) };
}

export function page<T>(items: T[], req: ApiRequest): T[] {
  const { offset, size } = paging(req);
  return items.slice(offset, offset + size);
}

export type { FastifyReply };
