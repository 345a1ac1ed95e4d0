import { apiPost, asBool, type ApiResult } from '../../../core/net/api';

/** What a report sends: whom (`cid`), the target (`cType`, `cValue`) and the user's words and pictures. */
export interface CompliantForm {
  cid: number;
  cType: number;
  cValue: number;
  content: string;
  type: string;
  images: string;
  imagesIds: string;
}

export const CompliantApi = {
  add: (form: CompliantForm, signal?: AbortSignal): Promise<ApiResult<boolean>> => apiPost('/user/add/compliant', { ...form }, asBool, signal),
};
