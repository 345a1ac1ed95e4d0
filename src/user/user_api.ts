/*
 * Maps the sign-in, sign-out, profile and follow actions to POST calls, each naming its endpoint,
 * its fields and the parser that gives `data` its type. Nothing is kept here; callers learn the
 * outcome from the ApiResult they await.
 */
import { apiPost, asAny, asBool, asMap, asMapOrNull, serverText, type ApiResult, type Parse } from '../core/net/api';
import type { Params } from '../core/net/net_util';
import type { JsonMap } from '../core/utils/json';

/** A sign-in reply: whatever `data` held, and the message that came with it. */
export interface SignInReply {
  data: unknown;
  msg: string | null;
}

/**
 * Leaves `data` unchecked and shared by the three sign-in calls, so whoever uses a reply has to
 * narrow the unknown value first.
 */
const asSignIn: Parse<SignInReply> = (data, env) => ({ data, msg: serverText(env.msg) });

export const UserApi = {
  loginMobile: (params: Params): Promise<ApiResult<SignInReply>> => apiPost('/auth/login/mobile', params, asSignIn),
  loginPwd: (params: Params): Promise<ApiResult<SignInReply>> => apiPost('/auth/login/mobile/pwd', params, asSignIn),
  loginWx: (params: Params): Promise<ApiResult<SignInReply>> => apiPost('/auth/login/wx', params, asSignIn),
  sendVcode: (mobile: string): Promise<ApiResult<boolean>> => apiPost('/auth/send/vcode', { mobile }, asBool),
  // This call takes a signal and hands it to apiPost; the sign-in calls and sendVcode take none,
  // so they cannot be aborted from outside.
  logout: (signal?: AbortSignal): Promise<ApiResult<unknown>> => apiPost('/user/logout', {}, asAny, signal),
  /** The signed-in user's own record. */
  userInfo: (signal?: AbortSignal): Promise<ApiResult<JsonMap>> => apiPost('/user/info', {}, asMap, signal),
  /** Another user's public record; none when there is no such user. */
  otherUserInfo: (userId: number, signal?: AbortSignal): Promise<ApiResult<JsonMap | null>> => apiPost('/other/user/info', { userId }, asMapOrNull, signal),
  follow: (fid: number, signal?: AbortSignal): Promise<ApiResult<boolean>> => apiPost('/user/add/follow', { fid }, asBool, signal),
  unfollow: (fid: number, signal?: AbortSignal): Promise<ApiResult<boolean>> => apiPost('/user/del/follow', { fid }, asBool, signal),
};
