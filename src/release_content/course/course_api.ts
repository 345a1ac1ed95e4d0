import { apiPost, asBool, type ApiResult } from '../../core/net/api';

export const CourseApi = {
  /** Whether the signed-in user has bought the course. */
  payStatus: (id: number): Promise<ApiResult<boolean>> => apiPost('/draw/core/content/pay/status', { id }, asBool),
};
