/*
 * Drives the settlement desk through the real navigator and models while a mock server answers the
 * requests. The open helper sets the balance reply, mounts the host and pushes the desk over a
 * home page; a test then presses the pay button and reads the toasts, the posted fields and the
 * models. Handlers a test depends on must be in place before the desk opens or becomes top again,
 * because that is when it asks for the balance. The money tests replace the method dialog and the
 * payment itself, so what remains under test is how the desk gets the purchase confirmed.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../../core/navigator/navigator';
import { rootModel } from '../../../core/model/change_notifier';
import { envelope, onPost } from '../../../test/server';
import { signInForTests } from '../../../test/sign_in';
import { HapticsAdapter } from '../../../platform/haptics';
import { PayCourseModel } from '../../../release_content/course/pay_course_model';
import { CommonWidget } from '../pay/common_widget';
import { PayMethodEnum, PayService } from '../pay/pay_service';
import { CONFIRM_RETRY_MS, OPENING_LATER_TEXT, SettlementDeskPage } from './settlement_desk_page';

/**
 * With payMoney 0 the record is bought in coins; a test overrides the fields it is about.
 */
const course = (over: Record<string, unknown> = {}) => ({
  id: 308,
  logo: '',
  title: '水彩',
  subTitle: '入门',
  payMoney: 0,
  totalSize: 5,
  realPrice: 12,
  ...over,
});

/**
 * The balance handler goes in first, since the desk's first effect already sends the request.
 */
function open(payMap: Record<string, unknown>, totalCoin: number) {
  onPost('/draw/user/coin/values', () => envelope({ totalCoin, todaySign: false }));
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>课程</div>, 'home'));
  act(() => void Navigator.push(<SettlementDeskPage payMap={payMap} />, { name: 'SettlementDeskPage' }));
}

const payButton = () => screen.getByText('确认支付');

// Without a signed-in user the desk counts the balance as 0, whatever the server answers.
beforeEach(() => {
  signInForTests();
  vi.spyOn(HapticsAdapter, 'light').mockImplementation(() => undefined);
});
// Fake timers left on by a retry test would stall the waits of the next one.
afterEach(() => vi.useRealTimers());

describe('SettlementDeskPage in coins', () => {
  it('waits for its own balance reload: "-" and no toast until then', async () => {
    let answer: (v: unknown) => void = () => undefined;
    // The reply is held back until the test calls answer, which keeps the desk in its state before
    // the first reload.
    onPost('/draw/user/coin/values', () => new Promise((done) => (answer = done)));
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div>课程</div>, 'home'));
    act(() => void Navigator.push(<SettlementDeskPage payMap={course()} />, { name: 'SettlementDeskPage' }));
    expect(await screen.findByText('-')).toBeInTheDocument();
    // The press ends at the check for a fresh balance, before the shortfall is looked at;
    // otherwise a stored balance of 0 would ask for a recharge.
    fireEvent.click(payButton());
    expect(screen.queryByText('请充值金币')).toBeNull();
    act(() => answer(envelope({ totalCoin: 5 })));
    expect(await screen.findByText('5金币')).toBeInTheDocument();
  });

  it('short of coins: the shortfall, a recharge button that shakes with a tap, and no request', async () => {
    const posted = onPost('/draw/core/content/pay', () => envelope(true));
    open(course(), 5);
    // 12 coins are 1200 hundredths and the balance of 5 is 500, so 700 are missing, shown as 7.0.
    expect(await screen.findByText('(还需要7.0金币)')).toBeInTheDocument();
    fireEvent.click(payButton());
    expect(await screen.findByText('请充值金币')).toBeInTheDocument();
    expect(HapticsAdapter.light).toHaveBeenCalledTimes(1);
    // The tap raises the shake count from 0 to 1, which adds the class and remounts the button
    // through its key.
    expect(screen.getByText('充值')).toHaveClass('desk-shake');
    expect(posted).toHaveLength(0);
  });

  it('reloads the balance when it is on top again, as after a recharge', async () => {
    open(course(), 5);
    expect(await screen.findByText('(还需要7.0金币)')).toBeInTheDocument();
    act(() => void Navigator.push(<div>充值页</div>, { name: 'RechargePage' }));
    // The new balance must be set before the pop, because becoming the top route again is what
    // starts the reload.
    onPost('/draw/user/coin/values', () => envelope({ totalCoin: 40 }));
    act(() => Navigator.pop());
    expect(await screen.findByText('40金币')).toBeInTheDocument();
    expect(screen.queryByText(/还需要/)).toBeNull();
  });

  it('with the balance equal to the price buys at once, records it and closes', async () => {
    const posted = onPost('/draw/core/content/pay', () => envelope(true));
    onPost('/draw/core/content/pay/status', () => envelope(true));
    // 1200 hundredths less 12 × 100 is 0, and a shortfall must be above 0 to block, so the exact
    // price is enough. The empty subtitle checks that its row is left out.
    open(course({ realPrice: 12, subTitle: '' }), 12);
    expect(await screen.findByText('12金币')).toBeInTheDocument();
    expect(screen.queryByText(/还需要/)).toBeNull();
    expect(screen.queryByText('充值')).toBeNull();
    expect(screen.queryByText('入门')).toBeNull();
    fireEvent.click(payButton());
    expect(await screen.findByText('支付成功')).toBeInTheDocument();
    // The price is sent as the same formatted text the desk shows, hence "12.0" and not "12".
    expect(posted[0].fields).toEqual({ id: '308', title: '水彩', realPrice: '12.0', payMoney: '0' });
    await waitFor(() => expect(Navigator.isOnStack(2)).toBe(false));
    // The desk starts this refresh without awaiting it, so the mark may come after the route has
    // gone.
    await waitFor(() => expect(rootModel(PayCourseModel).bought(308)).toBe(true));
  });

  // The server's own message is shown when a refusal carries one; the other three cases fall back
  // to the general text. A purchase in coins is not repeated after a failure.
  it.each([
    ['a refusal with its message', () => envelope(null, 400, '金币不足'), '金币不足'],
    ['a refusal without one', () => envelope(null, 400, null), '支付异常'],
    ['a false answer', () => envelope(false), '支付异常'],
    ['a lost request', () => HttpResponse.error(), '支付异常'],
  ])('after %s shows one toast and stays open', async (_, reply, toast) => {
    onPost('/draw/core/content/pay', reply);
    open(course(), 20);
    expect(await screen.findByText('20金币')).toBeInTheDocument();
    fireEvent.click(payButton());
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(screen.getByText('结算台')).toBeInTheDocument();
  });
});

describe('SettlementDeskPage in money', () => {
  // Stands in for the user's choice: the dialog calls back at once with the given method.
  const pick = (code: number) => vi.spyOn(CommonWidget, 'showPayDialog').mockImplementation((onSelect) => onSelect({ code, label: '支付宝' }));

  it('asks for no purchase when the payment fails', async () => {
    pick(PayMethodEnum.ali.code);
    const doPay = vi.spyOn(PayService.prototype, 'doPay').mockResolvedValue(false);
    const posted = onPost('/draw/core/content/pay', () => envelope(true));
    open(course({ payMoney: 1, realPrice: 7.3 }), 0);
    expect(screen.queryByText('余额:')).toBeNull();
    fireEvent.click(payButton());
    await waitFor(() => expect(doPay).toHaveBeenCalledTimes(1));
    // 7.3 becomes 730 fen and is divided back to 7.3 for the payment; coins is 0 because this buys
    // a course, not a recharge.
    expect(doPay.mock.calls[0][0]).toEqual({ payType: 1, payMethod: 2, price: 7.3, subject: '购买水彩专栏', coins: 0 });
    // A failed payment must end the run before the course is asked for, though the server here
    // would have granted it.
    expect(posted).toHaveLength(0);
  });

  it('asks again after each wait while the server has not confirmed, then tells the user and marks nothing', async () => {
    // The fake clock also moves with real time, so waitFor can go on polling while the test steps
    // through the long waits.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    pick(PayMethodEnum.ali.code);
    vi.spyOn(PayService.prototype, 'doPay').mockResolvedValue(true);
    const posted = onPost('/draw/core/content/pay', () => envelope(false));
    open(course({ payMoney: 1, realPrice: 30 }), 0);
    fireEvent.click(payButton());
    await waitFor(() => expect(posted).toHaveLength(1));
    // Request i + 2 is the first one plus i + 1 retries: the waits of 1000, 2000 and 4000 ms bring
    // the count to 2, 3 and 4.
    for (const [i, ms] of CONFIRM_RETRY_MS.entries()) {
      await act(() => vi.advanceTimersByTimeAsync(ms));
      await waitFor(() => expect(posted).toHaveLength(i + 2));
    }
    expect(await screen.findByText(OPENING_LATER_TEXT)).toBeInTheDocument();
    expect(posted[0].fields).toMatchObject({ realPrice: '30.0', payMoney: '1' });
    // Undefined, not false: without a confirmation the desk does not touch the purchase record at
    // all.
    expect(rootModel(PayCourseModel).bought(308)).toBeUndefined();
  });

  it('closes once a retry is confirmed', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    pick(PayMethodEnum.ali.code);
    vi.spyOn(PayService.prototype, 'doPay').mockResolvedValue(true);
    let n = 0;
    // The first request is answered false and the second true, so one retry is needed.
    onPost('/draw/core/content/pay', () => envelope(++n > 1));
    onPost('/draw/core/content/pay/status', () => envelope(true));
    open(course({ payMoney: 1 }), 0);
    fireEvent.click(payButton());
    await waitFor(() => expect(n).toBe(1));
    await act(() => vi.advanceTimersByTimeAsync(CONFIRM_RETRY_MS[0]));
    await waitFor(() => expect(screen.queryByText('结算台')).toBeNull());
    // A confirmed reply ends the loop, and the waits of 2000 and 4000 ms are not used.
    expect(n).toBe(2);
    await waitFor(() => expect(rootModel(PayCourseModel).bought(308)).toBe(true));
  });
});
