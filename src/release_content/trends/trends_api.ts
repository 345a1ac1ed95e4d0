import { apiPost, asAny, asBool, asMap, asMapList, asText, type ApiResult } from '../../core/net/api';
import { MainConfig } from '../../globalconfig/main_config';
import { ListApi } from '../../core/list/list_api';
import type { JsonMap } from '../../core/utils/json';

/** The gallery's list endpoint: the feed tabs page through it, and a number is looked up with it. */
const TRENDS_LIST_URL = '/draw/trends/list/category';

/** What a collect request is about. */
export const CollectType = { work: 0, tag: 1 } as const;

export const TrendsApi = {
  /** A page of works of a category, kind and period: the feed tabs and the teachers' list. */
  listPage: ListApi.endpoint(TRENDS_LIST_URL),
  /** A page of the works of one tag. */
  tagWorks: ListApi.endpoint('/draw/trends/list/tags'),
  /** The tags whose name or category matches. */
  tags: ListApi.endpoint('/draw/trends/tags'),

  /** The works with this public number (category 0 looks a number up). */
  findByNumber: (idNum: string, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> =>
    apiPost(TRENDS_LIST_URL, { currentIndex: 0, pageSize: MainConfig.pageSize, category: 0, type: 0, tags: 0, idNum }, asMapList, signal),

  /** Tells the server of a vote the device granted. */
  like: (id: unknown): Promise<ApiResult<unknown>> => apiPost('/draw/trends/like', { id, isLike: true }, asAny),

  /** One work's record, as the detail sheet shows it. */
  detail: (trendsId: unknown, signal?: AbortSignal): Promise<ApiResult<JsonMap>> => apiPost('/draw/trends/detail/simple', { trendsId }, asMap, signal),

  collectStatus: (srcId: unknown, type: number, signal?: AbortSignal): Promise<ApiResult<boolean>> =>
    apiPost('/draw/core/content/collect/status', { srcId, type }, asBool, signal),

  collect: (srcId: unknown, type: number, isCollect: boolean): Promise<ApiResult<boolean>> =>
    apiPost('/draw/trends/collect/add', { srcId, type, isCollect }, asBool),

  /** The high-definition picture's address; empty when this user may not download it. */
  imageUrl: (trendsId: unknown): Promise<ApiResult<string>> => apiPost('/draw/trends/image/url', { trendsId }, asText),

  sticky: (id: unknown, sticky: 0 | 1): Promise<ApiResult<boolean>> => apiPost('/draw/trends/sticky', { id, sticky }, asBool),

  tagDetail: (tags: unknown, signal?: AbortSignal): Promise<ApiResult<JsonMap>> => apiPost('/draw/trends/tags/detail', { tags }, asMap, signal),

  relatedTags: (tags: unknown, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> => apiPost('/draw/trends/tags/recommend', { tags }, asMapList, signal),

  hotTags: (categoryId: number, pageSize: number, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> =>
    apiPost('/draw/trends/tags/by/category', { categoryId, pageSize }, asMapList, signal),

  tagCategories: (signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> => apiPost('/draw/trends/category/list', {}, asMapList, signal),
};
