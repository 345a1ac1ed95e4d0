import { NetUtil, toFormFields, type Params } from './net_util';
import { isJsonMap, type JsonMap } from '../utils/json';

/** What the user reads when a request never got an answer the app could use. */
export const NETWORK_FAILED_TEXT = '网络异常，请检查网络后重试';

/** The server said no: `msg` is its reason, none when it gave no text worth showing. */
export interface Refused {
  ok: false;
  kind: 'refused';
  code: string;
  msg: string | null;
}

/** No usable answer: no connection, a time-out, an HTTP error, a malformed body, or given up on. */
export interface NetworkFailure {
  ok: false;
  kind: 'network';
}

export type ApiFailure = Refused | NetworkFailure;
export type ApiResult<T> = { ok: true; data: T } | ApiFailure;

/**
 * Reads an envelope's `data` into the record the caller wants; `undefined` (or a throw) means the
 * reply is not what the endpoint answers, which counts as a transport failure.
 */
export type Parse<T> = (data: unknown, envelope: JsonMap) => T | undefined;

const NETWORK: NetworkFailure = { ok: false, kind: 'network' };

/** A message worth showing: none when missing, empty, or the "null" of an envelope without one. */
export function serverText(msg: unknown): string | null {
  return typeof msg === 'string' && msg !== '' && msg !== 'null' ? msg : null;
}

/** Fetches the HTTP client's code ahead of the first request; never fails. */
export function prepareApi(): Promise<void> {
  return NetUtil.prepare();
}

/**
 * The one typed call: a form POST to the API base + path, its envelope read into a result. A file
 * among the params is sent as a file part, which is all an upload is.
 */
export async function apiPost<T>(path: string, params: Params, parse: Parse<T>, signal?: AbortSignal): Promise<ApiResult<T>> {
  let result: ApiResult<T> = NETWORK;
  await NetUtil.post(
    toFormFields(params),
    path,
    (env) => {
      let data: T | undefined;
      try {
        data = parse(env.data, env);
      } catch {
        data = undefined;
      }
      if (data !== undefined) result = { ok: true, data };
    },
    (code, msg) => {
      result = { ok: false, kind: 'refused', code, msg: serverText(msg) };
    },
    signal,
  );
  return result;
}

/** The shorter network text a few gallery actions use. */
export const NETWORK_RETRY_LATER_TEXT = '网络异常，请稍后再试';

/**
 * The words for a failure: the server's reason for a refusal (or the caller's own), the network text
 * otherwise (the standard one unless the action has its own).
 */
export function failureText(f: ApiFailure, refusedFallback: string, networkText: string = NETWORK_FAILED_TEXT): string {
  return f.kind === 'refused' ? (f.msg ?? refusedFallback) : networkText;
}

// The readers the endpoints share. Each gives `undefined` for a reply of another shape.

/** `data` as a map. */
export const asMap: Parse<JsonMap> = (d) => (isJsonMap(d) ? d : undefined);

/** `data` as a map, or none where the server answers null for "nothing there". */
export const asMapOrNull: Parse<JsonMap | null> = (d) => (isJsonMap(d) ? d : d === null || d === undefined ? null : undefined);

/** `data` as a list of maps; entries that are not maps are skipped. */
export const asMapList: Parse<JsonMap[]> = (d) => (Array.isArray(d) ? d.filter(isJsonMap) : undefined);

/** `data` as a flag. */
export const asBool: Parse<boolean> = (d) => (typeof d === 'boolean' ? d : undefined);

/** `data` as a text; numbers and flags as their text. */
export const asText: Parse<string> = (d) => (typeof d === 'string' ? d : typeof d === 'number' || typeof d === 'boolean' ? String(d) : undefined);

/** Whatever `data` is, for endpoints whose success is the answer. */
export const asAny: Parse<unknown> = (d) => (d === undefined ? null : d);
