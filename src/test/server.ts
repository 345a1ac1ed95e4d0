import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';

// All fake-server handlers go through here; a request nobody handles fails the test.
export const API = 'http://api.test/drawapi';
export const server = setupServer();

export interface SeenRequest {
  path: string;
  fields: Record<string, string>;
  headers: Headers;
}

/** Answers one path with a handler that sees the form fields; records every request it gets. */
export function onPost(path: string, reply: (req: SeenRequest) => unknown | Response | Promise<unknown>, seen: SeenRequest[] = []): SeenRequest[] {
  server.use(
    http.post(API + path, async ({ request }) => {
      const form = await request.formData();
      const fields: Record<string, string> = {};
      form.forEach((v, k) => {
        fields[k] = String(v);
      });
      const req = { path, fields, headers: request.headers };
      seen.push(req);
      const out = await reply(req);
      return out instanceof Response ? out : HttpResponse.json(out as Record<string, unknown>);
    }),
  );
  return seen;
}

export const envelope = (data?: unknown, code: unknown = 200, msg: unknown = 'ok') => ({ code, msg, data });
