/*
 * Wraps the account revocation confirm page so its module loads on demand.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

export const LazyUserRevokeAccountConfirmPage = lazyPage(() => import('./user_revoke_account_confirm_page').then((m) => m.UserRevokeAccountConfirmPage), {
  title: '注销账号',
});
