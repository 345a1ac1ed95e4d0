/*
 * Shows a course with its price and takes the payment, in coins or in money depending on the
 * record's payMoney. In coin mode the desk first reloads the balance, then either points to the
 * recharge page or sends the purchase. In money mode the user picks a method, the payment service
 * collects, and the purchase is then sent to the server, repeatedly if it is not confirmed. Both
 * ways end in complete, which refreshes the balance and the purchase record and closes the desk,
 * or leaves it open with a toast. A shared busy flag keeps two purchases from running at once.
 */
import { useEffect, useRef, useState } from 'react';
import './settlement_desk_page.css';
import type { JsonMap } from '../../../core/utils/json';
import { textField } from '../../../core/utils/json';
import { SimpleHeaderWidget } from '../../../core/widget/simple_header';
import { ShowMessage } from '../../../core/widget/show_message';
import { usePress } from '../../../core/widget/use_press';
import { rootModel, useModel } from '../../../core/model/change_notifier';
import { Navigator, useRoute } from '../../../core/navigator/navigator';
import { HapticsAdapter } from '../../../platform/haptics';
import { session } from '../../../user/session';
import { CourseApi } from '../../../release_content/course/course_api';
import { PayCourseModel } from '../../../release_content/course/pay_course_model';
import { UserCoinModel } from '../user/bloc/user_coin_model';
import { LazyRechargePage } from '../user/page/recharge_routes';
import { CommonWidget } from '../pay/common_widget';
import { PayService, toFen, yuanText } from '../pay/pay_service';

/** A money purchase the server has not confirmed yet is asked again after these waits. */
export const CONFIRM_RETRY_MS = [1000, 2000, 4000] as const;
/**
 * Worded as a delay and not a failure, because the money has been paid when this is shown.
 */
export const OPENING_LATER_TEXT = '支付已完成，课程开通中，请稍后在“已购”查看';

const wait = (ms: number) => new Promise((done) => setTimeout(done, ms));
/**
 * Blank text gives NaN here, where Number('') would give 0, so a missing value is not mistaken for
 * a real zero.
 */
const numberOf = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** Buys a course, in coins from the balance or in money through the payment service; the server decides. */
export function SettlementDeskPage({ payMap }: { payMap: JsonMap }) {
  const route = useRoute();
  const routeId = route?.id ?? null;
  // Rendered outside a route, the desk counts as being on top, so the balance is still loaded.
  const isTop = route?.isTop ?? true;
  const coins = useModel(UserCoinModel);
  // Whole fen (hundredths of a coin in coin mode), so a shortfall never reads 7.300000000000001.
  const priceFen = toFen(Number.isFinite(numberOf(payMap.realPrice)) ? numberOf(payMap.realPrice) : 0);
  // The same text is displayed and sent with the purchase, so the user agrees to the figure the
  // server receives.
  const priceText = yuanText(priceFen);
  // Anything but 1, including a missing or unreadable value, means coins.
  const moneyMode = numberOf(payMap.payMoney) === 1;
  const unit = moneyMode ? '元' : '金币';
  const courseId = numberOf(payMap.id);
  const title = textField(payMap, 'title');
  const subTitle = textField(payMap, 'subTitle');
  // The stored balance may be an older one: until this desk's own reload it is not trusted.
  const [fresh, setFresh] = useState(false);
  // Counts the payments refused for lack of coins; the recharge button uses it as its key and for
  // its shake class.
  const [shakes, setShakes] = useState(0);
  // A ref, because a second tap can come before a render and must already see the change; state
  // would still read false.
  const busy = useRef(false);

  // Runs on opening and whenever the desk becomes the top route again, which is how coins bought
  // on the recharge page are noticed. A reload that was not applied leaves fresh as it was, and
  // once true it stays true, so later reloads do not bring back the "-".
  useEffect(() => {
    if (!isTop) return;
    let live = true;
    void UserCoinModel.updateCoinValues({ routeId }).then((applied) => {
      if (live && applied) setFresh(true);
    });
    // A reply that arrives after the desk was covered or unmounted must not set its state.
    return () => {
      live = false;
    };
  }, [isTop, routeId]);

  const balance = session.hasUser() ? coins.totalCoin : 0;
  // Zero or less means the balance is enough. A price of 7.3 with 5 coins gives 730 - 500 = 230,
  // that is 2.3 coins short.
  const shortFen = priceFen - balance * 100;

  // The desk can close during a wait, so this is asked again after the waits. With no route id
  // there is nothing to look up, and it counts as open.
  const stillOpen = () => routeId === null || Navigator.isOnStack(routeId);

  // Sends one request for coins and up to four for money: the first and one after each wait, with
  // 7 seconds of waiting in all.
  const complete = async (payMoney: 0 | 1): Promise<void> => {
    let r = await CourseApi.pay(courseId, title, priceText, payMoney);
    // The money is paid already: the server may just not have heard from the provider yet.
    for (let i = 0; payMoney === 1 && !(r.ok && r.data) && i < CONFIRM_RETRY_MS.length; i++) {
      await wait(CONFIRM_RETRY_MS[i]);
      if (!stillOpen()) return;
      r = await CourseApi.pay(courseId, title, priceText, payMoney);
    }
    if (!stillOpen()) return;
    if (r.ok && r.data) {
      void UserCoinModel.updateCoinValues({ routeId, simplify: true });
      void rootModel(PayCourseModel).refreshCoursePay(courseId, true);
      ShowMessage.showToast('支付成功');
      // Removed by id, since another page may lie above the desk by now and a pop would close that
      // one.
      if (routeId !== null) Navigator.removeRoute(routeId);
      else Navigator.pop();
      return;
    }
    // After a money payment even a refusal's message is not shown, as it could read as if the
    // payment had failed. For coins the server's reason comes first.
    if (payMoney === 1) ShowMessage.showToast(OPENING_LATER_TEXT);
    else ShowMessage.showToast(!r.ok && r.kind === 'refused' && r.msg ? r.msg : '支付异常');
  };

  // A call during a run is dropped, not queued. The finally block frees the desk after an error
  // too, or the button would stay dead.
  const guarded = async (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await run();
    } finally {
      busy.current = false;
    }
  };

  // In money mode the guard is taken when a method is chosen, not when the dialog opens, so a
  // dismissed dialog leaves nothing locked.
  const pay = usePress(async () => {
    if (moneyMode) {
      CommonWidget.showPayDialog(
        (method) =>
          void guarded(async () => {
            const paid = await new PayService().doPay({
              payType: 1,
              payMethod: method.code,
              price: priceFen / 100,
              subject: '购买' + title + '专栏',
              coins: 0,
            });
            if (paid && stillOpen()) await complete(1);
          }),
      );
      return;
    }
    // The desk waits for the server's balance rather than send anyone to recharge on an old one.
    if (!fresh) return;
    if (shortFen > 0) {
      HapticsAdapter.light();
      // The new count changes the button's key, so React mounts a fresh button and the shake can
      // play again on every tap.
      setShakes((n) => n + 1);
      ShowMessage.showToast('请充值金币');
      return;
    }
    await guarded(() => complete(0));
  });

  // Nothing is handed back from the recharge page; returning makes the desk top again, and that
  // reloads the balance.
  const recharge = usePress(() => Navigator.open(<LazyRechargePage />, { name: 'RechargePage' }).opened);

  return (
    <div className="desk-page">
      <SimpleHeaderWidget title="结算台" />
      <div className="desk-body">
        <div className="desk-card">
          <img className="desk-logo" src={textField(payMap, 'logo')} alt="" />
          <div className="desk-count">{'已更新 ' + String(payMap.totalSize ?? 0) + ' 节课'}</div>
          <div className="desk-title">{title}</div>
          {subTitle ? <div className="desk-subtitle">{subTitle}</div> : null}
          <div className="desk-price">{priceText + unit}</div>
        </div>
        {moneyMode ? null : (
          <div className="desk-balance">
            <span>余额:</span>
            <span data-testid="desk-balance">{fresh ? balance + '金币' : '-'}</span>
            {fresh && shortFen > 0 ? (
              <>
                <span className="desk-short">{'(还需要' + yuanText(shortFen) + '金币)'}</span>
                <button key={shakes} type="button" className={'desk-recharge' + (shakes > 0 ? ' desk-shake' : '')} {...recharge}>
                  充值
                </button>
              </>
            ) : null}
          </div>
        )}
        <div className="desk-notice">
          <div>{'• 您将购买的商品为' + (moneyMode ? '合作精选内容' : '虚拟内容服务') + '，购买后不支持退订、转让、退换，请酌情确认。'}</div>
          <div>• 购买后可在“已购”去查看和使用。</div>
        </div>
      </div>
      <div className="desk-bar">
        <div className="desk-due">
          应付：<span className="desk-due-price">{priceText + unit}</span>
        </div>
        <button type="button" className="desk-pay" {...pay}>
          确认支付
        </button>
      </div>
    </div>
  );
}
