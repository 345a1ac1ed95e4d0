import { failureText } from '../../../core/net/api';
import { ShowMessage } from '../../../core/widget/show_message';
import { debugLog, errorText } from '../../../core/utils/debug_log';
import type { JsonMap } from '../../../core/utils/json';
import { createAlipayClient } from '../../../platform/alipay';
import { createWeChatClient, type WeChatAnswer, type WeChatClient } from '../../../platform/wechat';
import { Global } from '../../global';
import { PayApi, type OrderFields } from './pay_api';

/** One payment, built by its caller. `price` is in yuan; it is carried as whole fen. */
export interface PayParams {
  /** 1 a coin recharge or a course bought with money, 7 a marketplace order. */
  payType: number;
  /** A `PayMethodEnum` code: 1 WeChat Pay, 2 Alipay. */
  payMethod: number;
  price: number;
  subject: string;
  /** Coins a recharge buys; 0 for every other payment. */
  coins: number;
}

export interface PayMethod {
  code: number;
  label: string;
}

/** The methods the pay sheet offers. */
export const PayMethodEnum = {
  ali: { code: 2, label: '支付宝' },
} as const satisfies Record<string, PayMethod>;

/** The server's WeChat order, as "/pay/wx" answers it. */
export interface WxPayResultVO {
  appId: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timestamp: number;
  packageValue: string;
  extData: string;
  sign: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export const WxPayResultVO = {
  /** Missing keys read as empty; a non-numeric time stamp as 0. */
  fromJson(j: JsonMap): WxPayResultVO {
    const ts = typeof j.timestamp === 'number' ? j.timestamp : Number(j.timestamp);
    return {
      appId: text(j.appId),
      partnerId: text(j.partnerId),
      prepayId: text(j.prepayId),
      nonceStr: text(j.nonceStr),
      timestamp: Number.isInteger(ts) ? ts : 0,
      packageValue: text(j.packageValue),
      extData: text(j.extData),
      sign: text(j.sign),
    };
  },
  toJson: (v: WxPayResultVO): JsonMap => ({ ...v }),
};

/** Whole fen of a yuan amount, so 7.3 never becomes 7.300000000000001 on the way. */
export function toFen(yuan: number): number {
  return Math.round(yuan * 100);
}

/** A fen amount as yuan with at least one decimal: 3000 → "30.0", 730 → "7.3", 735 → "7.35". */
export function yuanText(fen: number): string {
  const whole = Math.trunc(fen / 100);
  const cents = Math.abs(fen % 100);
  if (cents === 0) return `${whole}.0`;
  return `${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

export const PAID_TEXT = '支付成功!';
export const FAILED_TEXT = '支付失败!';
export const CANCELLED_TEXT = '支付已取消';
export const ORDER_FAILED_TEXT = '支付失败';
export const NO_WECHAT_TEXT = '请先安装微信';
export const NO_ALIPAY_TEXT = '当前环境无法使用支付宝';
export const NO_PRODUCT_TEXT = '未获取到产品信息';
export const UNSUPPORTED_TEXT = '不支持的支付方式';

const ALIPAY_PAID = '9000';
const ALIPAY_CANCELLED = '6001';
const WECHAT_CANCELLED = -2;

function orderFields(p: PayParams): OrderFields {
  return { subject: p.subject, totalAmount: yuanText(toFen(p.price)), payType: p.payType, coinValue: p.coins };
}

function outcome(paid: boolean, cancelled: boolean): boolean {
  ShowMessage.showToast(paid ? PAID_TEXT : cancelled ? CANCELLED_TEXT : FAILED_TEXT);
  return paid;
}

function wxClient(): WeChatClient {
  return Global.wxClient ?? (Global.wxClient = createWeChatClient());
}

/**
 * Runs one payment with real money. It only reports what the channel said: what a payment
 * unlocks is confirmed by the caller with the server. Holds no state; one instance per payment.
 */
export class PayService {
  /** Ends with exactly one result, given to `onResult` and as the promise's value. */
  async doPay(params: PayParams, onResult?: (paid: boolean) => void): Promise<boolean> {
    let paid: boolean;
    try {
      paid = await this.dispatch(params);
    } catch (e) {
      debugLog('pay failed:', errorText(e));
      paid = outcome(false, false);
    }
    onResult?.(paid);
    return paid;
  }

  private dispatch(params: PayParams): Promise<boolean> {
    switch (params.payMethod) {
      case PayMethodEnum.ali.code:
        return this.payByAlipay(params);
      case 1:
        return new Promise((done) => void this.payByWx(params, done));
      case 3:
        ShowMessage.showToast(NO_PRODUCT_TEXT);
        return Promise.resolve(false);
      default:
        ShowMessage.showToast(UNSUPPORTED_TEXT);
        return Promise.resolve(false);
    }
  }

  async payByAlipay(params: PayParams): Promise<boolean> {
    const alipay = createAlipayClient();
    if (!alipay.isAvailable()) {
      ShowMessage.showToast(NO_ALIPAY_TEXT);
      return false;
    }
    const r = await PayApi.aliOrder(orderFields(params));
    if (!r.ok) {
      ShowMessage.showToast(failureText(r, ORDER_FAILED_TEXT, ORDER_FAILED_TEXT));
      return false;
    }
    try {
      const { resultStatus } = await alipay.pay(text(r.data.body));
      return outcome(resultStatus === ALIPAY_PAID, resultStatus === ALIPAY_CANCELLED);
    } catch (e) {
      debugLog('alipay failed:', errorText(e));
      return outcome(false, false);
    }
  }

  /** Reports once through `onResult`, also when no order came or WeChat did not take it. */
  async payByWx(params: PayParams, onResult: (paid: boolean) => void): Promise<void> {
    const wx = wxClient();
    if (!(await wx.isInstalled().catch(() => false))) {
      ShowMessage.showToast(NO_WECHAT_TEXT);
      onResult(false);
      return;
    }
    const r = await PayApi.wxOrder(orderFields(params));
    if (!r.ok) {
      ShowMessage.showToast(failureText(r, ORDER_FAILED_TEXT, ORDER_FAILED_TEXT));
      onResult(false);
      return;
    }
    const order = WxPayResultVO.fromJson(r.data);
    let settled = false;
    const settle = (paid: boolean, cancelled: boolean) => {
      if (settled) return;
      settled = true;
      off();
      onResult(outcome(paid, cancelled));
    };
    // Listening starts before the hand-over, so a quick answer is not missed; answers of other
    // kinds (a sign-in, a share) belong to someone else.
    const off = wx.addListener((a: WeChatAnswer) => {
      if (a.kind === 'pay') settle(a.errCode === 0, a.errCode === WECHAT_CANCELLED);
    });
    let taken: boolean;
    try {
      taken = await wx.pay({
        appId: order.appId,
        partnerId: order.partnerId,
        prepayId: order.prepayId,
        packageValue: order.packageValue,
        nonceStr: order.nonceStr,
        timeStamp: String(order.timestamp),
        sign: order.sign,
      });
    } catch (e) {
      debugLog('wechat pay hand-over failed:', errorText(e));
      taken = false;
    }
    if (!taken) settle(false, false);
  }
}
