/*
 * Checks how the coin balance follows the server: which values are accepted, what a refusal leaves
 * behind, and what happens when the session changes. The model is shared by the tests, so they set
 * the balance they start from.
 */
import { describe, expect, it } from 'vitest';
import { rootModel } from '../../../../core/model/change_notifier';
import { session } from '../../../../user/session';
import { envelope, onPost } from '../../../../test/server';
import { signInForTests } from '../../../../test/sign_in';
import { UserCoinModel } from './user_coin_model';

const coins = () => rootModel(UserCoinModel);

describe('UserCoinModel', () => {
  // Starting from 40 tells a kept balance from a written one: 0 is a valid count and replaces it,
  // while -5, 1.5, the text '300' and null leave it alone.
  it.each([
    ['a count', 250, 250],
    ['zero', 0, 0],
    ['a negative number', -5, 40],
    ['a fraction', 1.5, 40],
    ['a text', '300', 40],
    ['nothing', null, 40],
  ])('a reply with %s as totalCoin', async (_n, totalCoin, expected) => {
    signInForTests();
    coins().totalCoin = 40;
    const seen = onPost('/draw/user/coin/values', () => envelope({ totalCoin, todaySign: true }));
    await UserCoinModel.updateCoinValues({ simplify: false });
    expect(coins().totalCoin).toBe(expected);
    expect(seen[0].fields).toEqual({ simplify: 'false' });
  });

  // A refusal resolves to false instead of rejecting, so a caller that ignores the result causes
  // no unhandled rejection.
  it('a refused reload keeps the old balance and says so', async () => {
    signInForTests();
    coins().totalCoin = 40;
    onPost('/draw/user/coin/values', () => envelope(null, 500, '服务繁忙'));
    await expect(UserCoinModel.updateCoinValues()).resolves.toBe(false);
    expect(coins().totalCoin).toBe(40);
  });

  it.each([
    ['signed out', () => void session.signOut()],
    ['another user signed in', () => signInForTests(10002)],
  ])('an answer that arrives once the asker is %s is dropped', async (_n, change) => {
    signInForTests(10001);
    coins().totalCoin = 0;
    let answer: () => void = () => undefined;
    // Keeps the reply back until the session has changed. The reload must start first, as it has
    // to belong to the earlier user for its 999 coins to be dropped.
    const answered = new Promise<void>((r) => (answer = r));
    onPost('/draw/user/coin/values', async () => {
      await answered;
      return envelope({ totalCoin: 999 });
    });
    const reload = UserCoinModel.updateCoinValues();
    change();
    answer();
    await expect(reload).resolves.toBe(false);
    expect(coins().totalCoin).toBe(0);
  });

  // No reload is involved here: signing out by itself resets the balance, so the next user does
  // not see the 70.
  it('goes back to 0 when the user signs out', async () => {
    signInForTests();
    coins().changeStatus({ totalCoin: 70 });
    await session.signOut();
    expect(coins().totalCoin).toBe(0);
  });
});
