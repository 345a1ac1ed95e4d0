import { apiPost, asAny, asBool, asMap, asMapList, asMapOrNull, type ApiResult } from '../../../core/net/api';
import { ListApi } from '../../../core/list/list_api';
import type { JsonMap } from '../../../core/utils/json';

export const ConnectApi = {
  /** The unread counts of the chat. */
  indexMap: (): Promise<ApiResult<JsonMap>> => apiPost('/draw/user/index/map', {}, asMap),
  /** One marketplace record; none when there is no such record. */
  detail: (id: number, signal?: AbortSignal): Promise<ApiResult<JsonMap | null>> => apiPost('/draw/connect/detail', { id }, asMapOrNull, signal),
  browse: (id: number, signal?: AbortSignal): Promise<ApiResult<unknown>> => apiPost('/draw/connect/browse', { id }, asAny, signal),
  /** The users who made a deal on a record. */
  infoUser: (infoId: number, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> => apiPost('/draw/connect/info/user', { infoId }, asMapList, signal),
  comments: ListApi.endpoint('/draw/connect/comment/list'),
  byHashtag: ListApi.endpoint('/draw/connect/list/hashtag'),
  like: (id: number, isLike: boolean): Promise<ApiResult<unknown>> => apiPost('/draw/connect/like', { id, isLike }, asAny),
  /** The order of a record for the signed-in user; none when none was made. */
  orderCreate: (infoId: number): Promise<ApiResult<JsonMap | null>> => apiPost('/draw/connect/order/create', { infoId }, asMapOrNull),
  priceCheck: (infoId: number, price: string): Promise<ApiResult<boolean>> => apiPost('/draw/connect/order/price/check', { infoId, price }, asBool),
  paySuccess: (infoId: number, content: string, price: string, id: number): Promise<ApiResult<boolean>> =>
    apiPost('/draw/connect/order/pay/success', { infoId, content, price, id }, asBool),
  /** The chat group with a record's owner, about that record. */
  createGroup: (toUserId: number, infoId: number): Promise<ApiResult<JsonMap | null>> =>
    apiPost('/draw/message/create/group', { toUserId, infoId }, asMapOrNull),
  /** The owner's works, whose pictures the detail page shows. */
  userWorks: (userId: number, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> => apiPost('/draw/trends/list/user', { userId }, asMapList, signal),
  collect: (srcId: number, isCollect: boolean): Promise<ApiResult<unknown>> => apiPost('/draw/trends/collect/add', { srcId, type: 2, isCollect }, asAny),
  release: (form: JsonMap): Promise<ApiResult<boolean>> => apiPost('/draw/connect/release', form, asBool),
};
