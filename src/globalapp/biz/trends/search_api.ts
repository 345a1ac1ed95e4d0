import { apiPost, asMapList, type ApiResult } from '../../../core/net/api';
import type { JsonMap } from '../../../core/utils/json';

export const SearchApi = {
  /** Suggestions for a search text: courses and lessons (type 0) or works (type 1); one page. */
  hotKeySearch: (searchKey: string, type: number, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> =>
    apiPost('/draw/core/content/hotkey/search', { searchKey, type }, asMapList, signal),
};
