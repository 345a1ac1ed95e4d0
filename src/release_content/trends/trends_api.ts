import { apiPost, asAny, asBool, asMap, asMapList, asText, type ApiResult } from '../../core/net/api';
import { MainConfig } from '../../globalconfig/main_config';
import type { JsonMap } from '../../core/utils/json';

/** The gallery's list endpoint: the feed tabs page through it, and a number is looked up with it. */
export const TRENDS_LIST_URL = '/draw/trends/list/category';
/** The works of one tag. */
export const TAG_WORKS_URL = '/draw/trends/list/tags';
/** The tags whose name or category matches. */
export const TAGS_URL = '/draw/trends/tags';

/** What a collect request is about. */
export const CollectType = { work: 0, tag: 1 } as const;

export const TrendsApi = {
  /** The works with this public number (category 0 looks a number up). */
  findByNumber: (idNum: string, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> =>
    apiPost(TRENDS_LIST_URL, { currentIndex: 0, pageSize: MainConfig.pageSize, category: 0, type: 0, tags: 0, idNum }, asMapList, signal),

  /** Tells the server of a vote the device granted. */
  like: (id: unknown): Promise<ApiResult<unknown>> => apiPost('/draw/trends/like', { id, isLike: true }, asAny),

  /** One work's record, as the detail sheet shows it. */
  detail: (trendsId: unknown, signal?: AbortSignal): Promise<ApiResult<JsonMap>> => apiPost('/draw/trends/detail/simple', { trendsId }, asMap, signal),

  collectStatus: (srcId: unknown, type: number, signal?: AbortSignal): Promise<ApiResult<boolean>> => apiPost('/draw/core/content/collect/status', { srcId, type }, asBool, signal),

  collect: (srcId: unknown, type: number, isCollect: boolean): Promise<ApiResult<boolean>> => apiPost('/draw/trends/collect/add', { srcId, type, isCollect }, asBool),

  /** The high-definition picture's address; empty when this user may not download it. */
  imageUrl: (trendsId: unknown): Promise<ApiResult<string>> => apiPost('/draw/trends/image/url', { trendsId }, asText),

  sticky: (id: unknown, sticky: 0 | 1): Promise<ApiResult<boolean>> => apiPost('/draw/trends/sticky', { id, sticky }, asBool),

  tagDetail: (tags: unknown, signal?: AbortSignal): Promise<ApiResult<JsonMap>> => apiPost('/draw/trends/tags/detail', { tags }, asMap, signal),

  relatedTags: (tags: unknown, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> => apiPost('/draw/trends/tags/recommend', { tags }, asMapList, signal),

  hotTags: (categoryId: number, pageSize: number, signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> => apiPost('/draw/trends/tags/by/category', { categoryId, pageSize }, asMapList, signal),

  tagCategories: (signal?: AbortSignal): Promise<ApiResult<JsonMap[]>> => apiPost('/draw/trends/category/list', {}, asMapList, signal),
};
