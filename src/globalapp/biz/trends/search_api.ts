import { ListApi } from '../../../core/list/list_api';

export const SearchApi = {
  /** Suggestions for a search text (`searchKey`): courses and lessons (`type` 0) or works (1); one page. */
  hotKeySearch: ListApi.endpoint('/draw/core/content/hotkey/search'),
};
