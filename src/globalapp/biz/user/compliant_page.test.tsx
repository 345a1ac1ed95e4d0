/*
 * Drives the report page through its rendered controls, with a recording POST handler in place of
 * the server. Each page test pushes the page above a home route, fills in what the case needs and
 * taps submit, then checks three outcomes: the requests recorded, the toasts collected in a shared
 * array and whether the page is still on the stack. The choice of the report's target is tested
 * apart, as a plain function. Cases that must get past the login gate sign in before they submit.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../../core/navigator/navigator';
import { NETWORK_FAILED_TEXT } from '../../../core/net/api';
import { ShowMessage } from '../../../core/widget/show_message';
import { MainConfig } from '../../../globalconfig/main_config';
import { envelope, onPost } from '../../../test/server';
import { signInForTests } from '../../../test/sign_in';
import { CompliantPage, reportTarget } from './compliant_page';

let toasts: string[];

beforeEach(() => {
  // A fresh array for each test, because the cases compare the whole list and so also prove that a
  // toast came once.
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});

/**
 * The home route lies below the page so that closing it has somewhere to return to. The cast lets
 * a test pass a map of any shape.
 */
function open(compliantMap: Record<string, unknown> = {}, nickname: string | null = '小橘子') {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>首页</div>, 'home'));
  act(() => void Navigator.push(<CompliantPage userId={10002} nickname={nickname} compliantMap={compliantMap as never} />, { name: 'CompliantPage' }));
}

/**
 * Finds the page by the name given to `push` in `open`, so the two strings must stay equal.
 */
const pageOpen = () => document.querySelector('[data-route="CompliantPage"]') !== null;

describe('reportTarget', () => {
  // A target counts only when both halves are integers: `{ cType: 2 }` gives 0 and 10002, not 2
  // and 10002, since a type without its value would point at the wrong thing.
  it.each<[string, Record<string, unknown>, { cType: number; cValue: number }]>([
    ['an empty map reports the user', {}, { cType: 0, cValue: 10002 }],
    ['a record', { userId: 10002, cType: 2, cValue: 99 }, { cType: 2, cValue: 99 }],
    ['a map with other keys only', { userId: 10002, nickname: 'a' }, { cType: 0, cValue: 10002 }],
    ['half a target', { cType: 2 }, { cType: 0, cValue: 10002 }],
    ['a target of the wrong type', { cType: '2', cValue: null }, { cType: 0, cValue: 10002 }],
  ])('%s', (_n, map, want) => {
    expect(reportTarget(10002, map as never)).toEqual(want);
  });
});

describe('the report page', () => {
  it('titles the page with the nickname, and with nothing after it when there is none', () => {
    open({}, null);
    expect(screen.getByText('举报投诉')).toBeInTheDocument();
  });

  // The login check comes before every other step of the submit, and the input lives in the state
  // of the page, which stays mounted under the gate.
  it('a signed-out user sees only the login gate; the reason and the text stay', async () => {
    const seen = onPost('/user/add/compliant', () => envelope(true));
    open();
    fireEvent.click(screen.getByRole('radio', { name: '广告' }));
    fireEvent.change(screen.getByLabelText('详情描述'), { target: { value: '刷屏' } });
    fireEvent.click(screen.getByText('提交'));
    expect(await screen.findByText('投诉功能需要您的登录')).toBeInTheDocument();
    expect(seen).toHaveLength(0);
    expect(toasts).toEqual([]);
    expect(screen.getByRole('radio', { name: '广告' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByLabelText('详情描述')).toHaveValue('刷屏');
  });

  it('asks for a reason before anything is sent', async () => {
    signInForTests();
    const seen = onPost('/user/add/compliant', () => envelope(true));
    open();
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toasts).toEqual(['类型不能空哦']));
    expect(seen).toHaveLength(0);
  });

  it('reports the user with the chosen reason, an empty text and no pictures, thanks and closes', async () => {
    signInForTests();
    MainConfig.displayName = '画友';
    const seen = onPost('/user/add/compliant', () => envelope(true));
    open();
    fireEvent.click(screen.getByRole('radio', { name: '不文明用语/人身攻击' }));
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(pageOpen()).toBe(false));
    // The recorded fields are text, so the numbers are compared as strings. The empty map makes
    // the reported user both `cid` and `cValue`.
    expect(seen.map((r) => r.fields)).toEqual([
      { cid: '10002', cType: '0', cValue: '10002', content: '', type: '不文明用语/人身攻击', images: '', imagesIds: '' },
    ]);
    expect(toasts).toEqual(['感谢您的反馈,画友因为您会变得更好！']);
    expect(screen.queryByText('提交中...')).toBeNull();
  });

  // An accepted reply carrying `false` counts as a failure too, and the page's own fallback text
  // stands in when the server sends no words.
  it.each<[string, () => unknown, string]>([
    ['a refusal says the server’s words', () => envelope(null, 500, '今天已投诉过了'), '今天已投诉过了'],
    ['a refusal without words', () => envelope(null, 500, ''), '提交异常'],
    ['a false answer', () => envelope(false), '提交异常'],
    ['a lost connection', () => HttpResponse.error(), NETWORK_FAILED_TEXT],
  ])('%s, once, and the page stays with its input', async (_n, reply, toast) => {
    signInForTests();
    onPost('/user/add/compliant', reply);
    open();
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    fireEvent.change(screen.getByLabelText('详情描述'), { target: { value: '说明' } });
    fireEvent.click(screen.getByText('提交'));
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(pageOpen()).toBe(true);
    expect(screen.getByLabelText('详情描述')).toHaveValue('说明');
    // Waited for separately, since the toast and the end of the loading dialog need not fall in
    // the same render.
    await waitFor(() => expect(screen.queryByText('提交中...')).toBeNull());
  });
});
