/*
 * Wraps the account page's sub-pages as lazily loaded components, each taking one named export
 * from a dynamic import and giving a title.
 */
import { lazyPage } from '../../core/navigator/lazy_page';

// The pages the account page opens, each its own chunk.
export const LazyConnectChangeMobilePage = lazyPage(() => import('./connect_change_mobile_page').then((m) => m.ConnectChangeMobilePage), {
  title: '更换手机号',
});
/**
 * The title is a function because it depends on the page's props: 修改密码 when hasPwd is true, 设置密码
 * otherwise.
 */
export const LazyPwdChangePage = lazyPage(() => import('./pwd_change_page').then((m) => m.PwdChangePage), {
  title: (p: { hasPwd: boolean }) => (p.hasPwd ? '修改密码' : '设置密码'),
});
export const LazyUserRevokeAccountFirstPage = lazyPage(() => import('./user_revoke_account_first_page').then((m) => m.UserRevokeAccountFirstPage), {
  title: '注销账号',
});
