import { apiPost, asBool, asMap, type ApiResult, type Parse } from '../../core/net/api';
import { isJsonMap, type JsonMap } from '../../core/utils/json';

/** What the signed-in account has bound. */
export interface BindMap {
  wx: boolean;
  apple: boolean;
  mobile: boolean;
  pwd: boolean;
  mobileNum: string;
}

// Every key is required with its type: a map that lacks one is not shown at all.
const asBindMap: Parse<BindMap> = (d) => {
  if (!isJsonMap(d)) return undefined;
  const { wx, apple, mobile, pwd, mobileNum } = d;
  const flags = [wx, apple, mobile, pwd].every((v) => typeof v === 'boolean');
  return flags && typeof mobileNum === 'string' ? ({ wx, apple, mobile, pwd, mobileNum } as BindMap) : undefined;
};

export const SettingApi = {
  bindMap: (signal?: AbortSignal): Promise<ApiResult<BindMap>> => apiPost('/auth/bind/map', {}, asBindMap, signal),
  bindWx: (code: string, kids: boolean): Promise<ApiResult<boolean>> => apiPost('/auth/bind/wx', { code, kids }, asBool),
  /** The account's new number; the answer is the whole user record. */
  updateMobile: (mobile: string): Promise<ApiResult<JsonMap>> => apiPost('/user/update', { mobile }, asMap),
  /** Sets the first password (`oldPwd` empty) or changes it. */
  bindPwd: (mobile: string, pwd: string, oldPwd: string): Promise<ApiResult<boolean>> => apiPost('/auth/bind/mobile/pwd', { mobile, pwd, oldPwd }, asBool),
  revoke: (): Promise<ApiResult<boolean>> => apiPost('/user/revoke', {}, asBool),
};
