import { apiPost, asBool, type ApiResult } from '../../core/net/api';
import { ListApi } from '../../core/list/list_api';

/** The private chat's endpoints; `groupId` is the group's id as the group map holds it. */
export const ChatApi = {
  /** The group's messages, newest first, paged by the messages already held. */
  list: ListApi.endpoint('/draw/message/list'),
  send: (groupId: string, content: string, aux: string, signal?: AbortSignal): Promise<ApiResult<boolean>> =>
    apiPost('/draw/message/send', { groupId, content, aux }, asBool, signal),
  /** Whether the other user has left the group. */
  checkClosed: (groupId: string, userId: string, signal?: AbortSignal): Promise<ApiResult<boolean>> =>
    apiPost('/draw/message/check/closed', { groupId, userId }, asBool, signal),
  markRead: (groupId: string): Promise<ApiResult<boolean>> => apiPost('/draw/message/update/to/read', { groupId }, asBool),
  shield: (groupId: string, shield: number): Promise<ApiResult<boolean>> => apiPost('/draw/message/shield', { groupId, shield }, asBool),
  leave: (groupId: string): Promise<ApiResult<boolean>> => apiPost('/draw/message/closed', { groupId }, asBool),
};
