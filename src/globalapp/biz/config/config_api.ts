import { isJsonMap, type JsonMap } from '../../../core/utils/json';
import { apiPost, asMapOrNull, type ApiResult } from '../../../core/net/api';

// All-or-nothing lists: a configuration list with anything but maps in it is not taken.
const asStrictMapList = (d: unknown): JsonMap[] | undefined => (Array.isArray(d) && d.every(isJsonMap) ? d : undefined);

export const ConfigApi = {
  /** One named configuration entry ({name, value, ...}); none when the server has none. */
  byName: (name: string, signal?: AbortSignal): Promise<ApiResult<JsonMap | null>> => apiPost('/config/name', { name }, asMapOrNull, signal),
  category: (category: string): Promise<ApiResult<JsonMap[]>> => apiPost('/config/category', { category }, asStrictMapList),
  userRoleList: (): Promise<ApiResult<JsonMap[]>> => apiPost('/config/user/role/list', {}, asStrictMapList),
};
