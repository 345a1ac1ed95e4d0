/*
 * Tests the privacy page and the blacklist page through the rendered UI, with POST answers
 * supplied per test. A test signs in, registers its handlers, opens a page under the navigator
 * host, and then checks three things: what is on screen, which fields were posted and which toasts
 * were raised. The toast list and the feature flag are shared by the tests, so both are set again
 * before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { NETWORK_FAILED_TEXT } from '../../core/net/api';
import { ShowMessage } from '../../core/widget/show_message';
import { AppFlags } from '../../globalapp/app_flags';
import { userJson } from '../../test/factories';
import { envelope, onPost } from '../../test/server';
import { signInForTests } from '../../test/sign_in';
import { Profile, User } from '../user';
import { session } from '../session';
import { BlackListPage } from './black_list_page';
import { MyPrivacyPage } from './my_privacy_page';

let toasts: string[];
beforeEach(() => {
  vi.restoreAllMocks();
  toasts = [];
  // Toasts are collected in order instead of shown, so a test can compare the whole list.
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
  // The flag lives on a shared object and one test turns it off, so it has to be put back here.
  AppFlags.recommendSwitchEnabled = true;
});

/**
 * Puts a profile straight into the session, so the page's first render already reads the given
 * value.
 */
function signInWith(recommendOpen: number) {
  const p = new Profile();
  p.token = 't';
  p.user = User.fromJson(userJson({ recommendOpen }));
  session.setProfileForTests(p);
}

/**
 * The host is rendered before the root page is set, and act flushes the resulting update before
 * the test looks at the screen.
 */
const open = (page: React.ReactNode) => {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(page));
};
const theSwitch = () => screen.getByRole('switch', { name: '个性化推荐' });

describe('the recommendation switch', () => {
  // Each row gives the stored value, the state shown and the value posted. The row with 2 proves
  // that everything from 1 up counts as off, and that a tap then posts 0, not 1.
  it.each([
    [0, true, '1'],
    [1, false, '0'],
    [2, false, '0'],
  ])('recommendOpen %i shows on=%s and a tap posts %s; the switch moves with the record', async (value, on, posted) => {
    signInWith(value);
    // The reply echoes the posted value as the new record, so the switch can move only by way of
    // the answer.
    const seen = onPost('/user/recommend/open', ({ fields }) => envelope(userJson({ recommendOpen: Number(fields.recommendOpen) })));
    open(<MyPrivacyPage />);
    expect(theSwitch()).toHaveAttribute('aria-checked', String(on));
    fireEvent.click(screen.getByText('个性化推荐'));
    await waitFor(() => expect(theSwitch()).toHaveAttribute('aria-checked', String(!on)));
    expect(seen.map((r) => r.fields.recommendOpen)).toEqual([posted]);
    expect(session.user?.recommendOpen).toBe(Number(posted));
  });

  it.each([
    ['a refusal with its reason', () => envelope(null, 500, '操作太频繁'), '操作太频繁'],
    ['a refusal without one', () => envelope(null, 500, ''), '服务异常'],
    ['an unreadable record', () => envelope({ nickname: 'x' }), '服务异常'],
    ['a transport failure', () => new HttpResponse(null, { status: 502 }), NETWORK_FAILED_TEXT],
  ])('%s leaves value, switch and record; the next tap posts the same value', async (_, reply, toast) => {
    signInWith(0);
    const seen = onPost('/user/recommend/open', reply);
    open(<MyPrivacyPage />);
    fireEvent.click(theSwitch());
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(theSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(session.user?.recommendOpen).toBe(0);
    // The press must be over before the second tap, since a tap during a running request sends
    // nothing.
    await waitFor(() => expect(theSwitch()).not.toHaveAttribute('aria-busy'));
    fireEvent.click(theSwitch());
    await waitFor(() => expect(seen).toHaveLength(2));
    // Both posts carry 1: the failure left the value at 0, so the second tap computes the same
    // opposite again.
    expect(seen.map((r) => r.fields.recommendOpen)).toEqual(['1', '1']);
  });

  it('fast taps send one request', async () => {
    signInWith(0);
    // Does nothing until the handler runs and swaps in the function that releases the held reply.
    let answer: () => void = () => {};
    const seen = onPost('/user/recommend/open', () => new Promise((done) => (answer = () => done(envelope(userJson({ recommendOpen: 1 }))))));
    open(<MyPrivacyPage />);
    fireEvent.click(theSwitch());
    fireEvent.click(theSwitch());
    // The label lies outside the switch button, so this tap reaches the card's handler directly;
    // it must be held back like the two before it.
    fireEvent.click(screen.getByText('个性化推荐'));
    await waitFor(() => expect(seen).toHaveLength(1));
    answer();
    await waitFor(() => expect(theSwitch()).toHaveAttribute('aria-checked', 'false'));
    expect(seen).toHaveLength(1);
  });

  it('is not shown while the flag is off; the blacklist entry always is', () => {
    signInWith(0);
    AppFlags.recommendSwitchEnabled = false;
    open(<MyPrivacyPage />);
    expect(screen.queryByRole('switch')).toBeNull();
    expect(screen.getByRole('button', { name: /黑名单/ })).toBeInTheDocument();
  });
});

describe('the blacklist', () => {
  const rows = [
    { userId: 11, nickname: '甲', sex: 1, signature: '你好', userLogo: 'https://img.test/11.png' },
    { userId: 12, nickname: '乙', sex: 2, signature: '' },
  ];

  it('lists the users and takes one off only when the server removed them', async () => {
    signInForTests();
    // Rows come only for index 0; a request for any later index gets an empty list.
    const list = onPost('/user/list/blacklist', ({ fields }) => envelope(fields.currentIndex === '0' ? rows : []));
    // The delete handler reads this variable on each request, so reassigning it changes the next
    // answer without a new handler.
    let verdict: unknown = envelope(null, 500, '');
    const del = onPost('/user/del/blacklist', () => verdict);
    open(<BlackListPage />);
    expect(await screen.findByText('甲')).toBeInTheDocument();
    expect(screen.getByText('黑名单用户')).toBeInTheDocument();
    // Only the second row has an empty signature, so exactly one placeholder is expected.
    expect(screen.getByText('这位用户很神秘，暂无签名')).toBeInTheDocument();
    expect(list[0].fields).toMatchObject({ pageSize: '10', currentIndex: '0' });

    // Looks the button up afresh on each call, so it always refers to the first row currently on
    // screen.
    const removeFirst = () => screen.getAllByRole('button', { name: '移除黑名单' })[0];
    fireEvent.click(removeFirst());
    await waitFor(() => expect(toasts).toEqual(['移除异常']));
    expect(screen.getByText('甲')).toBeInTheDocument();

    verdict = envelope(null, 500, '不在黑名单中');
    await waitFor(() => expect(removeFirst()).not.toHaveAttribute('aria-busy'));
    fireEvent.click(removeFirst());
    await waitFor(() => expect(toasts).toEqual(['移除异常', '不在黑名单中']));

    verdict = envelope(true);
    await waitFor(() => expect(removeFirst()).not.toHaveAttribute('aria-busy'));
    fireEvent.click(removeFirst());
    await waitFor(() => expect(screen.queryByText('甲')).toBeNull());
    // Two refusals and one success make three posts, all with the first row's id; the second row
    // is never touched.
    expect(del.map((r) => r.fields.bid)).toEqual(['11', '11', '11']);
    expect(screen.getByText('乙')).toBeInTheDocument();
  });
});
