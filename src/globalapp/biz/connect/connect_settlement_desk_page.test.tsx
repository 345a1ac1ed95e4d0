import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../../core/navigator/navigator';
import { KvStore, kvStore, memoryBackend, setKvStoreForTests } from '../../../platform/kv_store';
import { resetRegisteredState } from '../../../core/utils/reset_registry';
import { envelope, onPost } from '../../../test/server';
import { connectJson } from '../../../test/factories';
import { signInForTests } from '../../../test/sign_in';
import { CommonWidget } from '../pay/common_widget';
import { PayService } from '../pay/pay_service';
import { ConnectInfoJson } from './connect_info';
import { ConnectPayReports } from './connect_pay_reports';
import { ConnectSettlementDeskPage, PAID_TEXT } from './connect_settlement_desk_page';

/**
 * The non-null assertion is there because fromJson may yield null; this fixture is expected to
 * parse.
 */
const info = ConnectInfoJson.fromJson(connectJson({ price: 100, nickname: '接单画师' }))!;

async function openDesk(order = { id: 9001, price: 100 }) {
  await kvStore().open();
  signInForTests(10001);
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>详情</div>, 'detail'));
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = Navigator.push(<ConnectSettlementDeskPage dataMap={info} orderMap={order} openInfoCallback={() => Promise.resolve()} />);
  });
  // Wrapped in an object on purpose: an async function that returned the promise itself would not
  // resolve until the desk closed, and awaiting openDesk would hang.
  return { closed: result };
}

/**
 * Stands in for the payment sheet by choosing method 2 the moment it is asked to open.
 */
const pick = () => vi.spyOn(CommonWidget, 'showPayDialog').mockImplementation((onSelect) => onSelect({ code: 2, label: '支付宝' }));
const pay = () => fireEvent.click(screen.getByRole('button', { name: '确认支付' }));

describe('the order desk', () => {
  it('shows the amount and sends it as 100.0; a false check opens no sheet and shows the current price', async () => {
    await openDesk();
    expect(screen.getByTestId('desk-amount')).toHaveTextContent('100.0');
    const sheet = pick();
    // onPost hands back the list of requests it received, which the assertions read afterwards.
    const checked = onPost('/draw/connect/order/price/check', () => envelope(false));
    onPost('/draw/connect/detail', () => envelope(connectJson({ price: 120.5 })));
    pay();
    expect(await screen.findByText('价格校验失败')).toBeInTheDocument();
    // The desk starts at the order's 100 and moves to 120.5, the price in the detail answer
    // fetched after the failed check.
    await waitFor(() => expect(screen.getByTestId('desk-amount')).toHaveTextContent('120.5'));
    expect(checked[0].fields).toEqual({ infoId: '501', price: '100.0' });
    expect(sheet).not.toHaveBeenCalled();
  });

  it('paid but the report not taken: "支付异常"; the next tap only sends the report again; a true report closes the desk', async () => {
    const { closed } = await openDesk();
    pick();
    const checks = onPost('/draw/connect/order/price/check', () => envelope(true));
    // Spied on the prototype because the desk creates its own PayService for each payment.
    const doPay = vi.spyOn(PayService.prototype, 'doPay').mockResolvedValue(true);
    // Reassigned later in the test; the handler reads it per request, so the second report gets a
    // different answer.
    let answer = envelope(false);
    const reports = onPost('/draw/connect/order/pay/success', () => answer);
    fireEvent.change(screen.getByPlaceholderText('请输入备注内容'), { target: { value: '加急' } });
    pay();
    expect(await screen.findByText('支付异常')).toBeInTheDocument();
    // The payment service gets the price as the number 100, whereas the report below carries it as
    // the text "100.0".
    expect(doPay.mock.calls[0][0]).toEqual({ payType: 7, payMethod: 2, price: 100, subject: '购买接单画师的需求', coins: 0 });
    expect(reports[0].fields).toEqual({ infoId: '501', content: '加急', price: '100.0', id: '9001' });
    // The report waits on the device.
    expect(await ConnectPayReports.find(9001)).not.toBeNull();

    answer = envelope(true);
    // The button must be idle again before the second tap, so that the tap isn't made while the
    // first is still being handled.
    await waitFor(() => expect(screen.getByRole('button', { name: '确认支付' })).not.toHaveAttribute('aria-busy'));
    pay();
    await expect(closed).resolves.toBe(true);
    expect(await screen.findByText(PAID_TEXT)).toBeInTheDocument();
    // Two taps gave one price check, one payment and two reports: the second tap skipped straight
    // to reporting.
    expect(checks).toHaveLength(1);
    expect(doPay).toHaveBeenCalledTimes(1);
    expect(reports).toHaveLength(2);
    expect(await ConnectPayReports.find(9001)).toBeNull();
  });

  it('a report left waiting goes out once at the next start', async () => {
    // Both stores below share this backend, so what the first one wrote is there for the second.
    const device = memoryBackend();
    setKvStoreForTests(new KvStore(device));
    await ConnectPayReports.save({ infoId: 501, content: '', price: '100.0', id: 9001 });
    // A new start: module state forgotten, the store read again from the device.
    resetRegisteredState();
    setKvStoreForTests(new KvStore(device));
    const reports = onPost('/draw/connect/order/pay/success', () => envelope(true));
    await ConnectPayReports.resendAll();
    // The repeated call must add no request, which the count of one below confirms.
    await ConnectPayReports.resendAll();
    expect(reports).toHaveLength(1);
    expect(await ConnectPayReports.find(9001)).toBeNull();
  });
});
