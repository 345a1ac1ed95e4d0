/*
 * Runs account deletion from its first page to the end, on a mounted navigator with faked replies.
 * Tests start signed in with the first page open, and those that post register the reply before
 * they tap the final button. Session, storage, stack and toasts are checked side by side, because
 * a refusal must leave the user signed in.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorHost } from '../../core/navigator/navigator';
import { NETWORK_FAILED_TEXT } from '../../core/net/api';
import { ShowMessage } from '../../core/widget/show_message';
import { envelope, onPost } from '../../test/server';
import { session } from '../session';
import { expectSignedOutAtHome, openOver, signedInWithBelongings, stackNames, storedProfile } from './setting_test_kit';
import { UserRevokeAccountFirstPage } from './user_revoke_account_first_page';

let toasts: string[];

beforeEach(async () => {
  vi.restoreAllMocks();
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
  await signedInWithBelongings();
  render(<NavigatorHost />);
  openOver(<UserRevokeAccountFirstPage />, 'UserRevokeAccountFirstPage');
});

async function toConfirmPage() {
  fireEvent.click(screen.getByText('下一步'));
  // The confirm page may not be there right after the tap, so this waits for its button before a
  // test goes on.
  expect(await screen.findByText('确定注销')).toBeInTheDocument();
}

describe('account deletion', () => {
  it('"下一步" takes the first page\'s place: back leads to the page below it', async () => {
    await toConfirmPage();
    expect(screen.getByText('当前账号：星夜画师')).toBeInTheDocument();
    expect(stackNames()).toEqual(['UserHomeV2Page', 'UserRevokeAccountConfirmPage']);
  });

  // Three kinds of no, with three sources for the text: the server's own message, the page's fixed
  // one for a false answer, and the network text for a lost reply.
  it.each<[string, () => unknown, string]>([
    ['refused', () => envelope(null, 400, '账号存在未完成的订单'), '账号存在未完成的订单'],
    ['answered no', () => envelope(false), '注销失败'],
    ['lost', () => HttpResponse.error(), NETWORK_FAILED_TEXT],
  ])('%s by the server: still signed in on the confirm page, told why', async (_n, reply, toast) => {
    onPost('/user/revoke', reply);
    await toConfirmPage();
    fireEvent.click(screen.getByText('确定注销'));
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(screen.queryByText('正在注销中...')).toBeNull();
    expect(session.hasUser()).toBe(true);
    // Memory and storage are checked apart, since a sign-out that reached just one of them would
    // otherwise go unseen.
    expect((await storedProfile()).token).toBe('tok-secret');
    expect(stackNames()).toEqual(['UserHomeV2Page', 'UserRevokeAccountConfirmPage']);
  });

  it('accepted: posts once however often tapped, then ends as a logout does', async () => {
    const seen = onPost('/user/revoke', () => envelope(true));
    await toConfirmPage();
    fireEvent.click(screen.getByText('确定注销'));
    // Follows with no wait in between, so the first request is still running when this tap lands.
    fireEvent.click(screen.getByText('确定注销'));
    await screen.findByText('首页');
    expect(seen).toHaveLength(1);
    expectSignedOutAtHome(expect);
    expect((await storedProfile()).user).toBeNull();
    expect(toasts).toEqual([]);
  });
});
