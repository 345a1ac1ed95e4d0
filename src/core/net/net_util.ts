import type { AxiosInstance, AxiosStatic } from 'axios';
import { debugLog, errorText } from '../utils/debug_log';
import { isJsonMap, type JsonMap } from '../utils/json';

export type Params = Record<string, unknown>;

/** A form field's value: a text, or a file (a picture or a recording being uploaded). */
export type FormValue = string | Blob;

// The HTTP library's code is fetched ahead of the first request (see NetUtil.prepare) or by it: no
// request is sent before consent, so the first screen does not wait for it.
let axiosLib: AxiosStatic | null = null;

function loadAxios(): Promise<AxiosStatic> {
  if (axiosLib) return Promise.resolve(axiosLib);
  return import('axios').then((m) => (axiosLib = m.default));
}
export type ErrorCallback = (code: string, msg: string) => void;
export type SuccessCallback = (envelope: JsonMap) => void;

/** What a request stage sees and may change before the request leaves. */
export interface RequestOptions {
  path: string;
  headers: Record<string, string>;
  form: Array<[string, FormValue]>;
}

export interface RequestStage {
  onRequest(options: RequestOptions): RequestOptions;
  /** The server refused a request that carried a token: it no longer takes that token. */
  onUnauthorized?(): void;
}

// Long enough for a slow mobile network, short enough that nobody watches a ring turn for minutes.
export const TIMEOUT_MS = 20_000;
/** A form that carries a file: pictures and recordings go over slow mobile networks in one piece. */
export const UPLOAD_TIMEOUT_MS = 600_000;
/** The envelope code of a token the server no longer accepts. */
export const UNAUTHORIZED_CODE = 401;

/** A params map as the form's fields: numbers as decimal text, null as the empty text, files as they are. */
export function toFormFields(params: Params): Array<[string, FormValue]> {
  const out: Array<[string, FormValue]> = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    if (v === null) out.push([k, '']);
    else if (typeof v === 'string' || v instanceof Blob) out.push([k, v]);
    else if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') out.push([k, String(v)]);
    else out.push([k, JSON.stringify(v)]);
  }
  return out;
}

/**
 * Text of an envelope value as the error callback gets it: a missing value is "null", and so is a
 * list or map, which is no message to show (and, nested deep enough, not even one to stringify).
 */
function envelopeText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return 'null';
}

const loggingStage: RequestStage = {
  onRequest(options) {
    // Headers and bodies stay out of the log.
    debugLog('request POST', options.path);
    return options;
  },
};

/**
 * The one HTTP client. Every request is a multipart form POST to the API base + a path; the reply is
 * the envelope {code, msg, data}, and only the integer 200 in `code` is success. A transport failure
 * (no connection, time-out, a status outside 2xx, a body that is not a JSON object, an error while
 * sending) calls neither callback; the wrappers then give their defaults.
 */
export class NetUtil {
  private static instance: NetUtil | null = null;
  private base = '';
  private client: AxiosInstance | null = null;
  private stages: RequestStage[] = [loggingStage];

  private clientOf(axios: AxiosStatic): AxiosInstance {
    this.client ??= axios.create({
      // The build leaves the library's other adapters out.
      adapter: 'xhr',
      // The server takes its token in a header of its own: no cookie is ever copied into one. The
      // library would otherwise read the page's cookies before each request to the page's own
      // origin, and send it only once that asynchronous read is back.
      withXSRFToken: false,
      responseType: 'text',
      transformResponse: [(d) => d],
      validateStatus: (s) => s >= 200 && s < 300,
    });
    return this.client;
  }

  static getInstance(): NetUtil {
    if (!NetUtil.instance) NetUtil.instance = new NetUtil();
    return NetUtil.instance;
  }

  static initNetUtil(baseUrl: string, stage: RequestStage): void {
    const n = NetUtil.getInstance();
    n.base = baseUrl;
    n.stages.push(stage);
  }

  /** Fetches the HTTP library's code ahead of the first request; never fails. */
  static prepare(): Promise<void> {
    return loadAxios().then(
      () => undefined,
      () => undefined,
    );
  }

  /** Tests start from a fresh client. */
  static resetForTests(): void {
    NetUtil.instance = null;
  }

  static post(form: Array<[string, FormValue]>, path: string, onSuccess: SuccessCallback, onError?: ErrorCallback | null, signal?: AbortSignal): Promise<void> {
    return NetUtil.getInstance().send(form, path, onSuccess, onError ?? null, signal);
  }

  private async send(
    form: Array<[string, FormValue]>,
    path: string,
    onSuccess: SuccessCallback,
    onError: ErrorCallback | null,
    signal?: AbortSignal,
  ): Promise<void> {
    let envelope: JsonMap;
    let withToken: boolean;
    try {
      if (signal?.aborted) return;
      let options: RequestOptions = { path, headers: {}, form: form.length ? form : [['fake', '0']] };
      for (const stage of this.stages) options = stage.onRequest(options);
      const body = new FormData();
      for (const [k, v] of options.form) body.append(k, v);
      withToken = 'Authentication' in options.headers;
      // Once the library is there the request leaves at once, as it always did.
      const client = this.clientOf(axiosLib ?? (await loadAxios()));
      if (signal?.aborted) return;
      const timeout = options.form.some(([, v]) => typeof v !== 'string') ? UPLOAD_TIMEOUT_MS : TIMEOUT_MS;
      const res = await client.post<string>(options.path, body, { baseURL: this.base, headers: options.headers, signal, timeout });
      const parsed: unknown = JSON.parse(res.data);
      if (!isJsonMap(parsed)) throw new Error('reply is not a JSON object');
      envelope = parsed;
      debugLog('reply', path, envelope);
    } catch (e) {
      debugLog('server error!', path, errorText(e));
      return;
    }
    // An answer for a request its caller has given up on is nobody's business any more.
    if (signal?.aborted) return;
    if (envelope.code === 200) {
      onSuccess(envelope);
      return;
    }
    if (envelope.code === UNAUTHORIZED_CODE && withToken) for (const stage of this.stages) stage.onUnauthorized?.();
    onError?.(envelopeText(envelope.code), envelopeText(envelope.msg));
  }
}
