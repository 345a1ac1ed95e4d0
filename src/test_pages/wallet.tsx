/*
 * Shows the coin balance and opens the recharge page, then displays the value that page closed
 * with. The balance comes from the shared coin model, so an update there re-renders this page
 * without passing through its own state.
 */
import { useEffect, useState } from 'react';
import type { TestPage } from './test_page';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { usePress } from '../core/widget/use_press';
import { useModel } from '../core/model/change_notifier';
import { Navigator, useRoute } from '../core/navigator/navigator';
import { UserCoinModel } from '../globalapp/biz/user/bloc/user_coin_model';
import { LazyRechargePage } from '../globalapp/biz/user/page/recharge_routes';

/** Stands where the pages that open the recharge page will: shows the balance and what the page closed with. */
function WalletPage() {
  // Null when there is no surrounding route.
  const routeId = useRoute()?.id ?? null;
  const coins = useModel(UserCoinModel);
  const [closedWith, setClosedWith] = useState('');
  // `void` makes the effect return undefined, since React would take any other return value for a
  // cleanup function.
  useEffect(() => void UserCoinModel.updateCoinValues({ routeId }), [routeId]);
  // Waits until the pushed page closes; String() then makes a false result visible, where React
  // would render a bare false as nothing.
  const open = usePress(async () => {
    const r = await Navigator.push<boolean>(<LazyRechargePage />, { name: 'RechargePage' });
    setClosedWith(String(r));
  });
  return (
    <div style={{ color: '#fff', minHeight: '100%' }}>
      <SimpleHeaderWidget title="钱包" />
      <div style={{ padding: 14 }}>
        <div>余额：{coins.totalCoin}</div>
        <div>充值结果：{closedWith}</div>
        <button type="button" className="dialog-btn dialog-btn-primary" {...open}>
          去充值
        </button>
      </div>
    </div>
  );
}

const page: TestPage = { name: 'wallet', build: () => <WalletPage /> };
export default page;
