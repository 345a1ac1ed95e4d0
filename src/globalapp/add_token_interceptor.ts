import type { RequestOptions, RequestStage } from '../core/net/net_util';
import { session } from '../user/session';

/**
 * Adds "Authentication: Bearer <token>" while a token is stored; never holds a request back. When
 * the server answers that it no longer takes the token, the sign-in ends here as an expired one does.
 */
export class AddTokenInterceptor implements RequestStage {
  onRequest(options: RequestOptions): RequestOptions {
    const token = session.token;
    if (token) options.headers['Authentication'] = 'Bearer ' + token;
    return options;
  }

  onUnauthorized(): void {
    void session.expire();
  }
}
