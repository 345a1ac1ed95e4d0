import { apiPost, asBool, asText, type ApiResult, type Parse } from '../../core/net/api';
import { isJsonMap, type JsonMap } from '../../core/utils/json';

/** A course record, or none when the server answers without one. */
const courseOrNone: Parse<JsonMap | null> = (d) => (isJsonMap(d) ? d : null);

/** The lessons; an answer that is not a list holds none. */
const lessonList: Parse<JsonMap[]> = (d) => (Array.isArray(d) ? d.filter(isJsonMap) : []);

/** The signed-in user's browse history, one `type` at a time (0 courses, 1 lessons). */
export const BROWSER_LIST_URL = '/draw/core/content/browser/list';
/** Who has lately studied a course (`srcId`). */
export const BROWSE_USER_LIST_URL = '/draw/core/content/browser/user/list';

export const CourseApi = {
  /** Whether the signed-in user has bought the course. */
  payStatus: (id: number): Promise<ApiResult<boolean>> => apiPost('/draw/core/content/pay/status', { id }, asBool),
  /** Removes the signed-in user's browse entries whose ids are joined with ";". */
  browserDel: (ids: string): Promise<ApiResult<boolean>> => apiPost('/draw/core/content/browser/del', { ids }, asBool),
  detail: (contentId: number): Promise<ApiResult<JsonMap | null>> => apiPost('/draw/core/content/detail', { contentId }, courseOrNone),
  directoryList: (pid: number): Promise<ApiResult<JsonMap[]>> => apiPost('/draw/core/content/directory/list', { pid }, lessonList),
  /** A lesson's video address, "" when it has none. */
  directoryUrl: (id: number, pid: number): Promise<ApiResult<string>> => apiPost('/draw/core/content/directory/url', { id, pid }, asText),
  collectStatus: (srcId: number): Promise<ApiResult<boolean>> => apiPost('/draw/core/content/collect/status', { srcId, type: 3 }, asBool),
  collect: (srcId: number, categoryId: unknown, isCollect: boolean): Promise<ApiResult<boolean>> =>
    apiPost('/draw/trends/collect/add', { isCollect, srcId, categoryId, type: 3 }, asBool),
};
