/*
 * Tests the recharge page from the choice of a package to its closing, with the payment itself
 * replaced by a mock whose result each case sets. The packages come from a configuration text
 * written into the shared store, and the method is picked on the real pay sheet. What counts is
 * which package reaches the payment, what the page does with a true or false result, and that a
 * running payment blocks another.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../../../core/navigator/navigator';
import { rootModel } from '../../../../core/model/change_notifier';
import { envelope, onPost } from '../../../../test/server';
import { signInForTests } from '../../../../test/sign_in';
import { CostCoinStore } from '../../connect/cost_coin_store';
import { UserCoinModel } from '../bloc/user_coin_model';
import { payForCoins } from '../recharge_pay';
import { RechargePage } from './recharge_page';
import { PayMethodEnum } from '../../pay/pay_service';

// Vitest hoists this call above the imports, so the page under test receives the mock as well.
vi.mock('../recharge_pay', () => ({ payForCoins: vi.fn() }));
const pay = vi.mocked(payForCoins);

/**
 * The store must be filled before the render, because the page parses its packages once, at mount.
 * The returned promise settles with the value the page closes with.
 */
function open(packages: string) {
  CostCoinStore.instance.list = [{ name: 'recharge_android', value: packages }];
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>桌面</div>, 'home'));
  let closed: Promise<unknown> = Promise.resolve();
  act(() => void (closed = Navigator.push(<RechargePage />, { name: 'RechargePage' })));
  return closed;
}

/**
 * Coin counts are unique within each configuration used here while prices are not, so the coin
 * label identifies the card.
 */
const card = (coins: string) => screen.getByText(coins).closest('button')!;

/** "立即充值", then the sheet's Alipay row. */
async function payWithAlipay() {
  fireEvent.click(screen.getByText('立即充值'));
  fireEvent.click(await screen.findByText('支付宝'));
}

beforeEach(() => {
  // Clears both the recorded calls and the previous case's result, which the call counts below
  // depend on.
  pay.mockReset();
  signInForTests();
});

describe('RechargePage', () => {
  it('with one package nothing is chosen until its card is tapped', async () => {
    pay.mockResolvedValue(false);
    open('6,60,0');
    fireEvent.click(screen.getByText('立即充值'));
    expect(await screen.findByText('请选择充值金额')).toBeInTheDocument();
    expect(pay).not.toHaveBeenCalled();
    fireEvent.click(card('60金币'));
    await payWithAlipay();
    await waitFor(() => expect(pay).toHaveBeenCalledWith(expect.objectContaining({ priceFen: 600, coins: 60 }), PayMethodEnum.ali, '金币充值'));
  });

  it('with more packages the second is chosen; a card is chosen by itself, not by its price', async () => {
    pay.mockResolvedValue(false);
    // Two packages cost 30, so a choice kept by price would mark both cards. The last entry is
    // dropped in parsing, and a discount of 0 shows no badge, which leaves one badge in all.
    open('6,60,0;30,300,0;30,320,9.5;bad');
    expect(card('300金币')).toHaveAttribute('aria-pressed', 'true');
    expect(card('320金币')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getByText('9.5折')).toBeInTheDocument();
    expect(screen.getAllByText(/折$/)).toHaveLength(1);
    fireEvent.click(card('320金币'));
    expect(card('300金币')).toHaveAttribute('aria-pressed', 'false');
    await payWithAlipay();
    await waitFor(() => expect(pay).toHaveBeenCalledWith(expect.objectContaining({ priceText: '30', coins: 320 }), PayMethodEnum.ali, '金币充值'));
  });

  it('offers no pay button when no package can be ordered', () => {
    // The first entry has two fields instead of three and the second has a price of zero, so
    // parsing leaves an empty list.
    open('6,60;0,60,0');
    expect(screen.getByText('暂无可充值套餐')).toBeInTheDocument();
    expect(screen.queryByText('立即充值')).toBeNull();
  });

  // The balance starts at 120: a good reply replaces it with 420, a failed one leaves 120, and the
  // page closes with true in both cases because the payment was already confirmed.
  it.each([
    ['answers', () => envelope({ totalCoin: 420 }), 420],
    ['fails', () => envelope(null, 500, '服务繁忙'), 120],
  ])('a confirmed payment reloads the balance and closes with true when the reload %s', async (_n, reply, balance) => {
    rootModel(UserCoinModel).totalCoin = 120;
    const seen = onPost('/draw/user/coin/values', reply);
    pay.mockResolvedValue(true);
    const closed = open('6,60,0;30,300,0');
    await payWithAlipay();
    await expect(closed).resolves.toBe(true);
    expect(seen.map((r) => r.fields)).toEqual([{ simplify: 'false' }]);
    expect(rootModel(UserCoinModel).totalCoin).toBe(balance);
    expect(screen.getByText('桌面')).toBeInTheDocument();
  });

  it('a payment that did not go through leaves the page open, its choice kept, the balance unasked', async () => {
    pay.mockResolvedValue(false);
    open('6,60,0;30,300,0');
    await payWithAlipay();
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    expect(screen.getByText('立即充值')).toBeInTheDocument();
    expect(card('300金币')).toHaveAttribute('aria-pressed', 'true');
  });

  it('takes no second tap while a payment and its confirmation run', async () => {
    // Holds the resolver of the pending payment, so the test decides when it ends.
    let finish: (v: boolean) => void = () => undefined;
    pay.mockImplementation(() => new Promise<boolean>((r) => (finish = r)));
    open('6,60,0;30,300,0');
    await payWithAlipay();
    await waitFor(() => expect(screen.getByText('立即充值')).toHaveAttribute('aria-busy', 'true'));
    // The first sheet has to be gone before the second tap, or its row would be mistaken for a
    // newly opened one.
    await waitFor(() => expect(screen.queryByText('支付宝')).toBeNull());
    fireEvent.click(screen.getByText('立即充值'));
    expect(screen.queryByText('支付宝')).toBeNull();
    expect(pay).toHaveBeenCalledTimes(1);
    // Even a failed payment must free the button, otherwise the user could not try again.
    await act(async () => finish(false));
    await waitFor(() => expect(screen.getByText('立即充值')).not.toHaveAttribute('aria-busy'));
  });

  // Both controls lead to the same dialog, so one set of checks serves them.
  it.each(['客服', '遇到支付问题？'])('%s opens the pay-problem dialog with the service account', async (control) => {
    open('6,60,0');
    fireEvent.click(screen.getByText(control));
    expect(await screen.findByText('支付遇到困难了吗？')).toBeInTheDocument();
    expect(screen.getByText(/请您联系我们的客服来解决问题，微信号：plovek$/)).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(screen.queryByText('支付遇到困难了吗？')).toBeNull());
  });

  // The text shown is the reply's `remark`, while the request carries only the name of the entry.
  it('the agreement link shows the recharge agreement the server keeps', async () => {
    const seen = onPost('/draw/guide/simple', () => envelope({ name: 'vip_tip', value: '用户充值协议', remark: '充值后不退款' }));
    open('6,60,0');
    fireEvent.click(screen.getByText('《用户充值协议》'));
    expect(await screen.findByText('充值后不退款')).toBeInTheDocument();
    expect(seen[0].fields).toEqual({ name: 'vip_tip' });
  });
});
