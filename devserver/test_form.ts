import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { issueToken } from './db';
import { buildServer, type StandIn } from './server';

/** A multipart form body of text fields, as the app sends them. */
export function multipartForm(fields: Record<string, string>): { payload: string; headers: Record<string, string> } {
  const boundary = '----standin';
  const payload =
    Object.entries(fields)
      .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
      .join('') + `--${boundary}--\r\n`;
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** Posts a form to an API path, with a token when given, from an address (loopback by default); gives the envelope. */
export async function postForm(
  app: FastifyInstance,
  path: string,
  fields: Record<string, string>,
  { token, ip = '127.0.0.1' }: { token?: string | null; ip?: string } = {},
) {
  const f = multipartForm(fields);
  const headers = token ? { ...f.headers, authentication: `Bearer ${token}` } : f.headers;
  const r = await app.inject({ method: 'POST', url: '/drawapi' + path, payload: f.payload, headers, remoteAddress: ip });
  return r.json();
}

/**
 * Posts as seeded users: a token is issued for a user at their first request and kept until
 * `forget` (call it after every reset of the stand-in, which ends all tokens).
 */
export function asSeededUsers(app: () => FastifyInstance) {
  const tokens = new Map<number, string>();
  const token = (userId: number): string => {
    const t = tokens.get(userId) ?? issueToken(userId).token;
    tokens.set(userId, t);
    return t;
  };
  return {
    token,
    post: (path: string, fields: Record<string, string>, userId?: number) =>
      postForm(app(), path, fields, { token: userId === undefined ? undefined : token(userId) }),
    forget: () => tokens.clear(),
  };
}

/**
 * The stand-in of a test file: built once, reset before every test (its tokens forgotten with it)
 * and closed at the end; posts as seeded users, and drives its control routes as the loopback does.
 */
export function seededStandIn() {
  let s: StandIn | null = null;
  const app = () => s!.app;
  const seeded = asSeededUsers(app);
  beforeAll(async () => {
    s = await buildServer({ quiet: true });
  });
  beforeEach(() => {
    s!.reset();
    seeded.forget();
  });
  afterAll(() => s!.app.close());
  return {
    ...seeded,
    app,
    control: (name: string, payload: Record<string, unknown>) =>
      app().inject({ method: 'POST', url: `/__control/${name}`, payload, remoteAddress: '127.0.0.1' }),
  };
}
