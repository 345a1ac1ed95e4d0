import { apiPost, type ApiResult, type Parse } from '../net/api';
import type { JsonMap } from '../utils/json';

// A list endpoint that answers success without a list has nothing more to give: an empty page.
const asPage: Parse<unknown[]> = (d) => (Array.isArray(d) ? d : []);

export const ListApi = {
  /** One page of a list endpoint: the server's rows as they came, maps or not. */
  page: (url: string, form: JsonMap, signal?: AbortSignal): Promise<ApiResult<unknown[]>> => apiPost(url, form, asPage, signal),
};
