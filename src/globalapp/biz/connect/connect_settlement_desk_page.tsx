/*
 * Takes payment for an order that already exists. A tap on the pay button first has the server
 * check the shown price, then offers the payment methods, and payWith runs the payment. Once the
 * money went through, a report is kept in memory and on the device before it is sent, and from
 * then on the button only sends that report. When the server accepts it, the desk closes with
 * true, which tells the page that opened it that the order is settled.
 */
import { useEffect, useRef, useState } from 'react';
import { argbToCss } from '../../../core/config/color';
import { BaseColors } from '../../../core/config/base_colors';
import { failureText } from '../../../core/net/api';
import { Navigator, useRoute } from '../../../core/navigator/navigator';
import { useCloseOwnRoute } from '../../../core/navigator/close_own_route';
import { idNumber, type JsonMap } from '../../../core/utils/json';
import { useLatest } from '../../../core/utils/use_latest';
import { hideLoadingDialog, showLoadingDialog } from '../../../core/widget/loading_dialog';
import { SimpleHeaderWidget } from '../../../core/widget/simple_header';
import { ShowMessage } from '../../../core/widget/show_message';
import { usePress } from '../../../core/widget/use_press';
import { CommonWidget } from '../pay/common_widget';
import { PayService } from '../pay/pay_service';
import { ConnectApi } from './connect_api';
import { ConnectInfoJson, formatDouble, type ConnectInfo } from './connect_info';
import { ConnectPayReports, type PayReport } from './connect_pay_reports';
import { ConnectInfoSimpleItem } from './connect_views';
import './connect_detail.css';
import './connect_desk.css';

/** The marketplace order's pay type with the payment service. */
export const CONNECT_PAY_TYPE = 7;
export const PAID_TEXT = '支付成功，请联系需求提供方';

/** The price the server's order holds; the record's as loaded when the order names none. */
function orderPrice(order: JsonMap, info: ConnectInfo): number {
  // Zero, negative, non-finite and text prices all fall back: an order price of "100" as text
  // yields the record's price.
  const p = order.price;
  return typeof p === 'number' && Number.isFinite(p) && p > 0 ? p : info.price;
}

/** Pays for an order on a record: the server checks the price, the payment service pays, the server records it. */
export function ConnectSettlementDeskPage({
  dataMap,
  orderMap,
  openInfoCallback,
}: {
  dataMap: ConnectInfo;
  orderMap: JsonMap;
  /** Opens the record again, above the desk (its card's tap). */
  openInfoCallback: (id: number) => Promise<void>;
}) {
  const route = useRoute();
  const routeId = route?.id ?? null;
  const closeOwn = useCloseOwnRoute();
  const stillShown = () => routeId === null || Navigator.isOnStack(routeId);
  const orderId = idNumber(orderMap, 'id') ?? 0;
  // Read from the order once, at mount; later it changes only when a failed price check brings a
  // fresh price.
  const [amount, setAmount] = useState(() => orderPrice(orderMap, dataMap));
  const [remark, setRemark] = useState('');
  // payWith belongs to the render in which the button was tapped, so its own remark would be
  // stale. The ref gives the text as it stands when the payment has succeeded.
  const remarkRef = useLatest(remark);
  const field = useRef<HTMLTextAreaElement>(null);
  // Once the money went through, the button only tells the server again.
  const paid = useRef<PayReport | null>(null);
  useEffect(() => {
    // Drops a lookup that ends after unmounting or a change of order. The test of paid.current
    // also keeps a slow lookup from replacing a report made in the meantime.
    let live = true;
    void ConnectPayReports.find(orderId).then((r) => {
      if (live && r && !paid.current) paid.current = r;
    });
    return () => {
      live = false;
    };
  }, [orderId]);

  // Sends the report and shows the outcome. On a refusal the desk stays open and paid.current
  // stays set, so the next tap tries again.
  const report = async (r: PayReport): Promise<void> => {
    const answer = await ConnectPayReports.send(r);
    if (!stillShown()) return;
    if (answer.ok && answer.data) {
      ShowMessage.showToast(PAID_TEXT);
      closeOwn(true);
      return;
    }
    ShowMessage.showToast(answer.ok ? '支付异常' : failureText(answer, '支付异常'));
  };

  const payWith = async (payMethod: number, price: number): Promise<void> => {
    // The flag is shared by the whole module, so a second payment can't start even from another
    // desk.
    if (!ConnectPayReports.beginFlow()) return;
    try {
      const ok = await new PayService().doPay({ payType: CONNECT_PAY_TYPE, payMethod, price, subject: '购买' + dataMap.nickname + '的需求', coins: 0 });
      // No report is made for a payment that didn't go through; the finally block still frees the
      // flag.
      if (!ok) return;
      const r: PayReport = { infoId: dataMap.id, content: remarkRef.current, price: formatDouble(price), id: orderId };
      // Set before the first await after the payment, so a tap during the save or the send already
      // takes the report-only path.
      paid.current = r;
      // Stored before sending: if the app stops during the request, the report is still on the
      // device for the next start.
      await ConnectPayReports.save(r);
      await report(r);
    } finally {
      ConnectPayReports.endFlow();
    }
  };

  const pay = usePress(async () => {
    field.current?.blur();
    if (paid.current) return report({ ...paid.current });
    // Fixes the price for this tap, so the amount the server checked is the amount paid, even if
    // the shown one changes.
    const price = amount;
    showLoadingDialog('价格校验中...');
    // Sent as text with its decimal, so 100 goes out as "100.0".
    const r = await ConnectApi.priceCheck(dataMap.id, formatDouble(price));
    hideLoadingDialog();
    if (!stillShown()) return;
    if (r.ok && r.data) {
      // Not awaited: the tap ends once the methods are offered, and the payment runs on by itself.
      CommonWidget.showPayDialog((method) => void payWith(method.code, price));
      return;
    }
    ShowMessage.showToast(r.ok ? '价格校验失败' : failureText(r, '价格校验失败'));
    // The price may have changed: show the one the record holds now.
    const fresh = await ConnectApi.detail(dataMap.id);
    const info = fresh.ok ? ConnectInfoJson.fromJson(fresh.data) : null;
    // The new price is only shown; the user has to tap again, which checks it afresh.
    if (info && stillShown()) setAmount(info.price);
  });

  return (
    <div className="connect-desk" onClick={(e) => e.target !== field.current && field.current?.blur()}>
      <SimpleHeaderWidget title="结算台" />
      <div className="connect-desk-body">
        <div className="connect-desk-card">
          <ConnectInfoSimpleItem dataMap={dataMap} openInfoCallback={openInfoCallback} />
        </div>
        <textarea
          ref={field}
          className="connect-desk-remark"
          placeholder="请输入备注内容"
          rows={5}
          value={remark}
          maxLength={500}
          onChange={(e) => setRemark(e.target.value)}
        />
        <div className="connect-desk-tips">
          <div>• 您购买的需求，请及时和需求提供方沟通确认并验收，平台倡导高标准的服务质量，杜绝一切不诚实不守信的交易</div>
          <div>• 购买后可在“我的需求”去查看状态。</div>
        </div>
      </div>
      <div className="connect-desk-bar">
        <div className="connect-desk-due">
          应付：
          <span className="connect-desk-price" style={{ color: argbToCss(BaseColors.moneyColor) }} data-testid="desk-amount">
            {formatDouble(amount)}
          </span>
          {' 元'}
        </div>
        <button type="button" className="connect-desk-pay" style={{ background: argbToCss(BaseColors.rechargeColor) }} {...pay}>
          确认支付
        </button>
      </div>
    </div>
  );
}
