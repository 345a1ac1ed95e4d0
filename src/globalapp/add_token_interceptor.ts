import type { RequestOptions, RequestStage } from '../core/net/net_util';
import { UserGlobal } from '../user/user_global';

/** Adds "Authentication: Bearer <token>" while a token is stored; never holds a request back. */
export class AddTokenInterceptor implements RequestStage {
  onRequest(options: RequestOptions): RequestOptions {
    const token = UserGlobal.profile.token;
    if (token) options.headers['Authentication'] = 'Bearer ' + token;
    return options;
  }
}
