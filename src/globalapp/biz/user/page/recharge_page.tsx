/*
 * Lets the user pick a coin package, choose a payment method on a sheet and pay, then closes with
 * true once the payment is confirmed. Packages are parsed from the stored configuration at mount,
 * and the choice is kept as an index into that list. A tap on the button opens the sheet, the
 * picked method starts the payment, and a confirmed payment reloads the shared balance before the
 * page closes. A ref and a state flag mark the payment as running from the pick until all of this
 * has ended.
 */
import { useMemo, useRef, useState } from 'react';
import './recharge_page.css';
import { SimpleHeaderWidget } from '../../../../core/widget/simple_header';
import { useScreenMetrics } from '../../../../core/widget/screen';
import { usePress } from '../../../../core/widget/use_press';
import { Dialogs } from '../../../../core/widget/dialogs';
import { ShowMessage } from '../../../../core/widget/show_message';
import { Navigator, useRoute } from '../../../../core/navigator/navigator';
import { MainConfig } from '../../../../globalconfig/main_config';
import { CostCoinStore } from '../../connect/cost_coin_store';
import { GoToTip } from '../../guide/go_to_tip';
import { UserCoinModel } from '../bloc/user_coin_model';
import { parsePackages, type RechargePackage } from '../recharge_packages';
import { payForCoins } from '../recharge_pay';
import { CommonWidget } from '../../pay/common_widget';
import type { PayMethod } from '../../pay/pay_service';
import { useMountedRef } from '../../../../core/utils/use_mounted';

/** The pay-problem dialog of the header's "客服" and the page's "遇到支付问题？". */
export function showPayProblemDialog(): void {
  Dialogs.alertDialogV1(
    '支付遇到困难了吗？',
    '亲，我们的客服团队随时为您提供支持和帮助。如果您遇到任何问题，请您联系我们的客服来解决问题，微信号：' + MainConfig.customerServiceWechat,
    '确定',
    (close) => close(),
    '',
    (close) => close(),
  );
}

/**
 * Holds no choice of its own: the page passes `selected` down, so at most one card is marked. A
 * separate component also gives each card its own press hook, which could not be called inside the
 * page's loop.
 */
function PackageCard({ pkg, selected, onSelect }: { pkg: RechargePackage; selected: boolean; onSelect: () => void }) {
  const press = usePress(onSelect);
  return (
    <button type="button" className={'recharge-card' + (selected ? ' recharge-card-selected' : '')} aria-pressed={selected} {...press}>
      <span className="recharge-card-coins">
        {pkg.coins}
        {MainConfig.coinName}
      </span>
      <span className="recharge-card-price">¥{pkg.priceText}</span>
      {pkg.discount ? <span className="recharge-card-badge">{pkg.discount}折</span> : null}
    </button>
  );
}

/** Buys coins: one of the configured packages, paid in money; the server's balance is fetched after. */
export function RechargePage() {
  // The id lets later steps address this very page after a long wait. It is null when the page is
  // rendered outside a route.
  const routeId = useRoute()?.id ?? null;
  // Parsed once per mount, so the chosen index keeps pointing at the same package even if the
  // store's list changes while the page is open.
  const packages = useMemo(() => parsePackages(CostCoinStore.findNameById()), []);
  // The second package is the one most users want; with a single package the user picks it.
  const [selected, setSelected] = useState<number | null>(packages.length >= 2 ? 1 : null);
  const coinName = MainConfig.coinName;
  const safeTop = useScreenMetrics().safeTop;

  // Tells the end of `pay` whether the component still exists, since a payment can outlast it.
  const mounted = useMountedRef();
  // One order per tap: the button stays busy from the pick of a method until the payment and its
  // confirmation end, whatever the sheet's own closing does meanwhile.
  const paying = useRef(false);
  // Drives the button's `aria-busy`. The ref beside it does the blocking, because it changes at
  // once while a state change is seen only after the next render.
  const [busy, setBusy] = useState(false);

  // Runs from the pick of a method to the closing of the page. The early returns pass through
  // `finally` as well, so no outcome leaves the button blocked.
  async function pay(pkg: RechargePackage, method: PayMethod) {
    paying.current = true;
    setBusy(true);
    try {
      // False means the payment did not go through: the page stays open with its choice kept.
      if (!(await payForCoins(pkg, method, coinName + '充值'))) return;
      // The user may have left during the payment; then there is no page to close and neither step
      // below runs.
      if (routeId !== null && !Navigator.isOnStack(routeId)) return;
      // The coins are the server's to grant: the balance is fetched, never added here. The payment
      // is confirmed either way, so the page closes with true even when that fetch fails.
      await UserCoinModel.updateCoinValues({ routeId, simplify: false });
      // Closing by id takes away this page even if another one has come to lie above it, whereas
      // `pop` takes whatever is on top. True tells the opener that the payment was confirmed.
      if (routeId !== null) Navigator.removeRoute(routeId, true);
      else Navigator.pop(true);
    } finally {
      paying.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  const recharge = usePress(() => {
    // Stops a new sheet from opening while an order is running, which could otherwise lead to a
    // second payment.
    if (paying.current) return;
    const pkg = selected === null ? null : packages[selected];
    // Covers the case of a single package, where the selection starts as null until the card is
    // tapped.
    if (!pkg) {
      ShowMessage.showToast('请选择充值金额');
      return;
    }
    // The package is fixed at the tap, so the order carries what was selected when the sheet
    // opened. Nothing is marked as paying until a method is picked, so closing the sheet without
    // one leaves the button free.
    CommonWidget.showPayDialog((method) => void pay(pkg, method));
  });
  // The two help controls have a press hook each, so the press state of one does not show on the
  // other.
  const service = usePress(showPayProblemDialog);
  const problem = usePress(showPayProblemDialog);
  const agreement = usePress(() => GoToTip.goTo('vip_tip', { showGuide: false, routeId }));

  return (
    <div className="recharge-page">
      <SimpleHeaderWidget title={'充值' + coinName} rightIcon={<span className="recharge-service">客服</span>} onRightTap={service.onClick} />
      <div className="recharge-slogan">
        您的支持👍
        <br />
        是我们持续的动力
      </div>
      <div className="recharge-panel" style={{ top: safeTop + 180 }}>
        <div className="recharge-section-title">
          <svg className="recharge-wallet-icon" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M3 7a2 2 0 0 1 2-2h12v3h2a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" fill="none" stroke="currentColor" strokeWidth="1.8" />
            <circle cx="16.5" cy="14" r="1.4" fill="currentColor" />
          </svg>
          {MainConfig.displayName + ' · ' + coinName + '套餐'}
        </div>
        {packages.length === 0 ? (
          <div className="recharge-empty">暂无可充值套餐</div>
        ) : (
          <>
            <div className="recharge-cards">
              {packages.map((pkg, i) => (
                <PackageCard key={i} pkg={pkg} selected={selected === i} onSelect={() => setSelected(i)} />
              ))}
            </div>
            <button type="button" className="recharge-button" onClick={recharge.onClick} aria-busy={busy || recharge['aria-busy']}>
              立即充值
            </button>
          </>
        )}
        <button type="button" className="recharge-problem" {...problem}>
          遇到支付问题？
        </button>
        <div className="recharge-notice">
          {'温馨提示：\n1. ' +
            coinName +
            '为本平台提供的虚拟货币，充值成功后不支持兑换人民币、转让或退款，请谨慎选择；\n2. ' +
            coinName +
            '可购买的产品/服务以平台实际展示为准；\n3. ' +
            MainConfig.displayName +
            '不鼓励未成年人使用充值服务。'}
        </div>
        <div className="recharge-agreement">
          充值即代表同意平台
          <button type="button" className="recharge-agreement-link" {...agreement}>
            《用户充值协议》
          </button>
        </div>
      </div>
    </div>
  );
}
