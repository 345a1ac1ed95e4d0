import { apiPost, asMapOrNull, type ApiResult } from '../../../core/net/api';
import type { JsonMap } from '../../../core/utils/json';

export const GuideApi = {
  /** A server-defined tip ({value: title, remark: text}); none when there is no such tip. */
  simple: (name: string): Promise<ApiResult<JsonMap | null>> => apiPost('/draw/guide/simple', { name }, asMapOrNull),
};
