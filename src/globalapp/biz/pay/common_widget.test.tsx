/*
 * Checks the pay-method sheet through a rendered navigator, and the flat button on its own. Each
 * sheet case starts from `openSheet`, ends the sheet by a pick or a dismissal, and then looks at
 * both the screen and the calls of `onSelect`. The button cases compare the default look with a
 * full set of options.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorHost } from '../../../core/navigator/navigator';
import { CommonWidget } from './common_widget';
import { PayMethodEnum } from './pay_service';

/**
 * Renders the host and a root page before opening the sheet, which needs a navigator to appear in.
 * Returns the spy passed as `onSelect`, so a case can count the picks.
 */
function openSheet() {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>根页面</div>, 'home'));
  const onSelect = vi.fn();
  act(() => CommonWidget.showPayDialog(onSelect));
  return onSelect;
}

describe('the pay-method sheet', () => {
  it('a tap on the row closes it and picks Alipay once, however often it lands', async () => {
    const onSelect = openSheet();
    expect(screen.getByText('选择支付方式')).toBeInTheDocument();
    const row = screen.getByRole('button', { name: /支付宝/ });
    fireEvent.click(row);
    // `row` was looked up before the first click, so this click goes to the same element even when
    // the sheet has already left the screen.
    fireEvent.click(row);
    expect(onSelect.mock.calls).toEqual([[PayMethodEnum.ali]]);
    expect(screen.queryByText('选择支付方式')).toBeNull();
    // The second tap must not close the page under the sheet either.
    expect(screen.getByText('根页面')).toBeInTheDocument();
  });

  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.nav-dialog-route')!)],
    ['the back key', () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')))],
  ])('%s closes it without a pick', (_, dismiss) => {
    const onSelect = openSheet();
    dismiss();
    expect(screen.queryByText('选择支付方式')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});

describe('CommonWidget.getButton', () => {
  it.each([
    [{}, { height: '50px', borderRadius: '30px', fontWeight: '400', color: 'rgb(255, 255, 255)' }],
    [
      { borderRadius: 8, defualtHeight: 40, textBold: true, textColor: '#000000' },
      { height: '40px', borderRadius: '8px', fontWeight: '700', color: 'rgb(0, 0, 0)' },
    ],
  ])('with options %j it is drawn as %j', (options, style) => {
    const onTap = vi.fn();
    render(<>{CommonWidget.getButton(120, onTap, '#ff0000', '#00ff00', '提交', options)}</>);
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toHaveStyle({ ...style, minWidth: '120px', background: '#ff0000' });
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
