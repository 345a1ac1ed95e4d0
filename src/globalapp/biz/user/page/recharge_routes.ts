/*
 * Loads the recharge page on demand, under a fixed title.
 */
import { lazyPage } from '../../../../core/navigator/lazy_page';

export const LazyRechargePage = lazyPage(() => import('./recharge_page').then((m) => m.RechargePage), { title: '充值' });
