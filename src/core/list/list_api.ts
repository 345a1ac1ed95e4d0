import { apiPost, type ApiResult, type Parse } from '../net/api';
import type { JsonMap } from '../utils/json';

// A list endpoint that answers success without a list has nothing more to give: an empty page.
const asPage: Parse<unknown[]> = (d) => (Array.isArray(d) ? d : []);

/** One list endpoint as a value: asks for the page the form names (its offset and size among it). */
export type ListEndpoint = (form: JsonMap, signal?: AbortSignal) => Promise<ApiResult<unknown[]>>;

export const ListApi = {
  /** One page of a list endpoint: the server's rows as they came, maps or not. */
  page: (url: string, form: JsonMap, signal?: AbortSignal): Promise<ApiResult<unknown[]>> => apiPost(url, form, asPage, signal),
  /** The endpoint at `url` as a value a list source calls; made once, in the area's API module. */
  endpoint:
    (url: string): ListEndpoint =>
    (form, signal) =>
      ListApi.page(url, form, signal),
};
