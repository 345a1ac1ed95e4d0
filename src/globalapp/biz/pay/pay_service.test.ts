/*
 * Runs `PayService` from its parameters to its result, with test clients for Alipay and WeChat and
 * order replies chosen per case. The main table combines pay method, server reply and SDK
 * behaviour, then compares the result, the toasts, the requests and the orders handed over. The
 * other cases cover the posted fields, what WeChat is handed, two payments in a row, the fen
 * conversion and the redaction of logged replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { envelope, onPost, type SeenRequest } from '../../../test/server';
import { PlatformToast } from '../../../platform/toast';
import { setAlipayFactoryForTests, standInAlipay, type AlipayStandInHook } from '../../../platform/alipay';
import { standInClient, type WeChatAnswer, type WeChatStandInHook } from '../../../platform/wechat';
import { redact } from '../../../core/utils/debug_log';
import { Global } from '../../global';
import { PayService, toFen, yuanText, type PayParams } from './pay_service';

const WX_ORDER = {
  appId: 'wx-app',
  partnerId: 'partner-7',
  prepayId: 'prepay-42',
  nonceStr: 'nonce-x',
  timestamp: 1_800_000_000,
  packageValue: 'Sign=WXPay',
  extData: 'ext',
  sign: 'signed-wx',
};
/**
 * The Alipay order is a single string, which `payByAlipay` passes to the SDK as it came in `body`.
 */
const ALI_ORDER = { body: 'out_trade_no=P1&total_amount=7.30&sign=signed-ali' };

/**
 * 'refusal' is an envelope with code 500 and a message to show, 'silent refusal' the same without
 * a message, so the service falls back to its own text, and 'lost' is a network error.
 */
type Reply = 'data' | 'refusal' | 'silent refusal' | 'lost';
/** For Alipay a result status ("throw" fails the call, null: no Alipay); for WeChat the answers after the hand-over. */
type Sdk = { ali: string | null } | { wx: Array<Partial<WeChatAnswer>> | 'not taken' | 'not installed' };

let alipay: AlipayStandInHook;
let wechat: WeChatStandInHook;
let toasts: string[];

beforeEach(() => {
  const a = standInAlipay();
  alipay = a.hook;
  // The factory returns the same client each time, so the one `payByAlipay` creates is the one
  // whose hook the case holds.
  setAlipayFactoryForTests(() => a);
  const w = standInClient();
  wechat = w.hook;
  // The cases send WeChat's answers themselves through `wechat.answer`, which lets the table put a
  // foreign answer ahead of the payment's own.
  wechat.holdAnswer = true;
  // The service uses `Global.wxClient` when it is set and would otherwise create a client and keep
  // it there, so this must happen before `doPay`.
  Global.wxClient = w;
  toasts = [];
  vi.spyOn(PlatformToast, 'show').mockImplementation((t: string) => void toasts.push(t));
});
// Both places outlive a case, so they are emptied for whatever runs next.
afterEach(() => {
  setAlipayFactoryForTests(null);
  Global.wxClient = null;
});

/**
 * Answers both order paths whatever the case pays with, so a request to the wrong channel shows up
 * in the returned list, which fills as requests arrive.
 */
function answerOrders(reply: Reply): SeenRequest[] {
  const seen: SeenRequest[] = [];
  for (const [path, data] of [
    ['/pay/ali', ALI_ORDER],
    ['/pay/wx', WX_ORDER],
  ] as const)
    onPost(
      path,
      () =>
        reply === 'data'
          ? envelope(data)
          : reply === 'refusal'
            ? envelope(null, 500, '订单已关闭')
            : reply === 'silent refusal'
              ? envelope(null, 500, null)
              : HttpResponse.error(),
      seen,
    );
  return seen;
}

const params = (payMethod: number, price = 7.3): PayParams => ({ payType: 1, payMethod, price, subject: '金币充值', coins: 73 });

/**
 * `ok` is an error code written as text, not a flag: pay('0') is a success and pay('-2') has
 * errCode -2, a cancel.
 */
const pay = (ok: string) => ({ kind: 'pay' as const, errCode: Number(ok) });

describe('PayService.doPay', () => {
  // In the row with a share answer first, its errCode -2 would toast a cancel if it were taken for
  // the payment's; the expected failure toast comes from the pay answer -1 after it.
  it.each<[number, Reply, Sdk, string[], boolean, number]>([
    // method, order reply, SDK, toasts, result, orders handed to the SDK
    [2, 'data', { ali: '9000' }, ['支付成功!'], true, 1],
    [2, 'data', { ali: '6001' }, ['支付已取消'], false, 1],
    [2, 'data', { ali: '8000' }, ['支付失败!'], false, 1],
    [2, 'data', { ali: '4000' }, ['支付失败!'], false, 1],
    [2, 'data', { ali: 'throw' }, ['支付失败!'], false, 1],
    [2, 'refusal', { ali: '9000' }, ['订单已关闭'], false, 0],
    [2, 'silent refusal', { ali: '9000' }, ['支付失败'], false, 0],
    [2, 'lost', { ali: '9000' }, ['支付失败'], false, 0],
    [2, 'data', { ali: null }, ['当前环境无法使用支付宝'], false, 0],
    [1, 'data', { wx: [pay('0')] }, ['支付成功!'], true, 1],
    [1, 'data', { wx: [pay('-2')] }, ['支付已取消'], false, 1],
    [1, 'data', { wx: [pay('-1')] }, ['支付失败!'], false, 1],
    [1, 'data', { wx: [{ kind: 'auth', code: 'c', state: 's' }, pay('0')] }, ['支付成功!'], true, 1],
    [1, 'data', { wx: [{ kind: 'share', errCode: -2 }, pay('-1')] }, ['支付失败!'], false, 1],
    [1, 'data', { wx: 'not taken' }, ['支付失败!'], false, 0],
    [1, 'refusal', { wx: [pay('0')] }, ['订单已关闭'], false, 0],
    [1, 'lost', { wx: [pay('0')] }, ['支付失败'], false, 0],
    [1, 'data', { wx: 'not installed' }, ['请先安装微信'], false, 0],
    [3, 'data', { ali: '9000' }, ['未获取到产品信息'], false, 0],
    [9, 'data', { wx: [pay('0')] }, ['不支持的支付方式'], false, 0],
  ])('method %i, order %s, SDK %j: %j, result %s', async (method, reply, sdk, expectedToasts, expected, handOvers) => {
    const seen = answerOrders(reply);
    if ('ali' in sdk) alipay.status = sdk.ali;
    else if (sdk.wx !== 'not installed') {
      // Setting an answer is enough for the client to count as installed, which is why the 'not
      // installed' row skips it. The 0 does not decide the result, as the rows answered with -2
      // show.
      wechat.payAnswer = { errCode: 0 };
      wechat.payTaken = sdk.wx !== 'not taken';
    }
    const results: boolean[] = [];
    const done = new PayService().doPay(params(method), (paid) => results.push(paid));
    // Answers are sent just where a hand-over is certain; after a refused order, waiting for
    // `pays` to grow would time out.
    if ('wx' in sdk && Array.isArray(sdk.wx) && reply === 'data' && method === 1) {
      await waitFor(() => expect(wechat.pays).toHaveLength(1));
      for (const a of sdk.wx) wechat.answer(a);
    }
    expect(await done).toBe(expected);
    // A late answer (another payment's) reaches no one.
    wechat.answer(pay('0'));
    // Still one entry after the extra success above: a finished payment reports nothing more.
    expect(results).toEqual([expected]);
    expect(toasts).toEqual(expectedToasts);
    expect(alipay.handOvers + wechat.pays.length).toBe(handOvers);
    // The order is requested after the check that the channel can be used, so an absent app, like
    // the methods 3 and 9, must leave the server unasked. A 'not taken' payment has asked already.
    const asked = 'wx' in sdk ? method === 1 && sdk.wx !== 'not installed' : method === 2 && sdk.ali !== null;
    expect(seen).toHaveLength(asked ? 1 : 0);
  });

  // The last row starts from 0.30000000000000004, which `toFen` rounds to 30 fen and `yuanText`
  // writes as "0.3". The fields are compared as text, the numbers included.
  it.each([
    [2, '/pay/ali', 30, '30.0'],
    [1, '/pay/wx', 7.3, '7.3'],
    [2, '/pay/ali', 0.1 + 0.2, '0.3'],
  ])('method %i posts %s with the order fields, the amount %s as %s', async (method, path, price, totalAmount) => {
    // A lost reply ends the payment right after the request, which is all this case looks at.
    const seen = answerOrders('lost');
    alipay.status = '9000';
    wechat.installed = true;
    await new PayService().doPay(params(method, price));
    expect(seen.map((r) => [r.path, r.fields])).toEqual([[path, { subject: '金币充值', totalAmount, payType: '1', coinValue: '73' }]]);
  });

  it('hands WeChat the signed order without its extra data, the time stamp as text', async () => {
    answerOrders('data');
    const w = standInClient();
    // A hand-over that resolves to false ends the payment at once, so no answer has to be sent.
    const handed = vi.spyOn(w, 'pay').mockResolvedValue(false);
    w.hook.installed = true;
    Global.wxClient = w;
    await new PayService().doPay(params(1));
    // The order's numeric `timestamp` becomes `timeStamp`, with a capital S, as the text
    // "1800000000".
    const { extData: _, timestamp, ...rest } = WX_ORDER;
    expect(handed).toHaveBeenCalledWith({ ...rest, timeStamp: String(timestamp) });
  });

  it('two WeChat payments one after the other each get their own answer once', async () => {
    answerOrders('data');
    wechat.payAnswer = { errCode: 0 };
    const results: string[] = [];
    const first = new PayService().doPay(params(1), (p) => results.push(`first ${p}`));
    await waitFor(() => expect(wechat.pays).toHaveLength(1));
    wechat.answer(pay('-2'));
    await first;
    const second = new PayService().doPay(params(1), (p) => results.push(`second ${p}`));
    // `pays` keeps counting across payments, so the second hand-over is the one that brings it to
    // two.
    await waitFor(() => expect(wechat.pays).toHaveLength(2));
    wechat.answer(pay('0'));
    await second;
    expect(results).toEqual(['first false', 'second true']);
  });
});

describe('amounts', () => {
  // For 5 fen the cents are padded to "05" before a trailing zero is cut, which gives "0.05" and
  // not "0.5".
  it.each([
    [30, 3000, '30.0'],
    [7.3, 730, '7.3'],
    [7.35, 735, '7.35'],
    [0.05, 5, '0.05'],
    [0.1 + 0.2, 30, '0.3'],
    [128, 12800, '128.0'],
  ])('%d yuan is %i fen, sent as %s', (yuan, fen, sent) => {
    expect(toFen(yuan)).toBe(fen);
    expect(yuanText(fen)).toBe(sent);
  });
});

describe('the debug log', () => {
  it.each([
    ['/pay/ali', ALI_ORDER],
    ['/pay/wx', WX_ORDER],
  ])('keeps none of the order values of a %s reply', (_, data) => {
    // The redacted reply is searched as one text, so a value that survives under whatever key
    // fails the case.
    const logged = JSON.stringify(redact({ code: 200, msg: 'ok', data }));
    for (const v of [ALI_ORDER.body, WX_ORDER.partnerId, WX_ORDER.prepayId, WX_ORDER.nonceStr, WX_ORDER.packageValue, WX_ORDER.sign])
      expect(logged).not.toContain(v);
  });
});
