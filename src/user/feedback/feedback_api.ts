import { apiPost, asBool, asMapList, type ApiResult } from '../../core/net/api';
import { ListApi } from '../../core/list/list_api';
import type { JsonMap } from '../../core/utils/json';

/** A new thread, or with `pId` a follow-up in that thread; `images` the picture URLs joined by ";". */
export interface FeedbackForm {
  content: string;
  type: string;
  images: string;
  pId?: number;
}

export const FeedbackApi = {
  add: (form: FeedbackForm, signal?: AbortSignal): Promise<ApiResult<boolean>> => apiPost('/user/add/feedback', { ...form }, asBool, signal),
  list: ListApi.endpoint('/user/list/feedback'),
  /** The thread's records, first question first. */
  detail: (id: number, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> => apiPost('/user/detail/feedback', { id }, asMapList, signal),
};
