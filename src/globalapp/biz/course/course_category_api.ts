import { apiPost, type ApiResult, type Parse } from '../../../core/net/api';
import { CoreCategory } from './core_category';

// One node that does not read makes the whole tree unusable.
const asTree: Parse<CoreCategory[]> = (d) => (Array.isArray(d) ? d.map((n) => CoreCategory.fromJson(n)) : undefined);

export const CourseCategoryApi = {
  list: (): Promise<ApiResult<CoreCategory[]>> => apiPost('/draw/core/category/list', {}, asTree),
};
