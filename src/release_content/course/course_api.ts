import { apiPost, asAny, asBool, asText, type ApiResult, type Parse } from '../../core/net/api';
import { ListApi } from '../../core/list/list_api';
import { isJsonMap, type JsonMap } from '../../core/utils/json';

/** A course record, or none when the server answers without one. */
const courseOrNone: Parse<JsonMap | null> = (d) => (isJsonMap(d) ? d : null);

/** The lessons; an answer that is not a list holds none. */
const lessonList: Parse<JsonMap[]> = (d) => (Array.isArray(d) ? d.filter(isJsonMap) : []);

export const CourseApi = {
  /** A page of courses: the catalogue's filter and sort, or a category's recommended ones. */
  contentList: ListApi.endpoint('/draw/core/content/list'),
  /** A page of the signed-in user's browse history, one `type` at a time (0 courses, 1 lessons). */
  browserList: ListApi.endpoint('/draw/core/content/browser/list'),
  /** A page of who has lately studied a course (`srcId`). */
  browseUserList: ListApi.endpoint('/draw/core/content/browser/user/list'),
  /** Whether the signed-in user has bought the course. */
  payStatus: (id: number): Promise<ApiResult<boolean>> => apiPost('/draw/core/content/pay/status', { id }, asBool),
  /** Completes a purchase: `payMoney` 0 debits coins, 1 confirms a money payment; the server prices it. */
  pay: (id: number, title: string, realPrice: string, payMoney: 0 | 1): Promise<ApiResult<boolean>> =>
    apiPost('/draw/core/content/pay', { id, title, realPrice, payMoney }, asBool),
  /** Removes the signed-in user's browse entries whose ids are joined with ";". */
  browserDel: (ids: string): Promise<ApiResult<boolean>> => apiPost('/draw/core/content/browser/del', { ids }, asBool),
  detail: (contentId: number): Promise<ApiResult<JsonMap | null>> => apiPost('/draw/core/content/detail', { contentId }, courseOrNone),
  directoryList: (pid: number, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> =>
    apiPost('/draw/core/content/directory/list', { pid }, lessonList, signal),
  /** A lesson's video address, "" when it has none. */
  directoryUrl: (id: number, pid: number): Promise<ApiResult<string>> => apiPost('/draw/core/content/directory/url', { id, pid }, asText),
  collectStatus: (srcId: number, signal?: AbortSignal): Promise<ApiResult<boolean>> =>
    apiPost('/draw/core/content/collect/status', { srcId, type: 3 }, asBool, signal),
  collect: (srcId: number, categoryId: unknown, isCollect: boolean): Promise<ApiResult<boolean>> =>
    apiPost('/draw/trends/collect/add', { isCollect, srcId, categoryId, type: 3 }, asBool),
  // The lesson player's: a lesson is collected with type 4, under its course's id.
  lessonCollectStatus: (srcId: number): Promise<ApiResult<boolean>> => apiPost('/draw/core/content/collect/status', { srcId, type: 4 }, asBool),
  collectLesson: (srcId: number, courseId: number, isCollect: boolean): Promise<ApiResult<boolean>> =>
    apiPost('/draw/trends/collect/add', { isCollect, srcId, categoryId: courseId, type: 4 }, asBool),
  /** A like or its withdrawal; success is the answer. */
  likeLesson: (id: number, isLike: boolean): Promise<ApiResult<unknown>> => apiPost('/draw/core/content/directory/like', { id, isLike }, asAny),
  /** Counts a lesson whose video started. */
  addPlayCount: (id: number, srcId: number): Promise<ApiResult<unknown>> => apiPost('/draw/core/content/directory/add/play/count', { id, srcId }, asAny),
};
