/*
 * Drives the vote button against a mocked server and the real VoteStore, whose date, count and
 * voted ids live in the key-value store. A test seeds that store where it needs a partly used day,
 * taps, then compares the label, the toasts, the requests sent and the stored votes. Store reads
 * and replies are asynchronous, so most checks wait for a label or a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { ShowMessage } from '../../core/widget/show_message';
import { kvStore } from '../../platform/kv_store';
import { envelope, onPost } from '../../test/server';
import { NewLikeBtnWidget } from './new_like_btn_widget';
import { VoteStore } from './vote_store';

let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  // The mock looks `toasts` up when it is called, so it writes to the array of the running test.
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});

/**
 * The name joins the two spans of the button, 投票 and 余10. A fresh button starts from the full
 * quota, so 投票余10 matches even before its first read of the store.
 */
const button = (name: RegExp) => screen.findByRole('button', { name });

describe('the vote button', () => {
  it('grants the first vote with its toast, tells the server, and refuses a second one for the work', async () => {
    const likes = onPost('/draw/trends/like', () => envelope(true));
    render(<NewLikeBtnWidget dataMap={{ id: 30001 }} />);
    await userEvent.click(await button(/投票余10/));
    expect(await button(/今日已投/)).toBeInTheDocument();
    await vi.waitFor(() => expect(likes).toHaveLength(1));
    // The id goes in as a number and reaches the server as text, as form fields do.
    expect(likes[0].fields).toEqual({ id: '30001', isLike: 'true' });
    expect(toasts).toEqual(['已投～离人气榜更近一步！(余9)']);
    expect(kvStore().getString('vote:date')).toBe(VoteStore.today());

    await userEvent.click(await button(/今日已投/));
    expect(toasts[1]).toBe('今天已经为这幅作品投过票啦～');
    // The second tap ends at the button, which is already marked as voted: the request count stays
    // at one.
    expect(likes).toHaveLength(1);
    // Another work's button, built now, sees the vote gone from the day's quota.
    render(<NewLikeBtnWidget dataMap={{ id: 30002 }} />);
    expect(await button(/投票余9/)).toBeInTheDocument();
  });

  // In the second case the server's message is the word "null", which must not reach the toast;
  // the general sentence stands in its place.
  it.each<[string, () => unknown, string]>([
    ['with its reason', () => envelope(null, 429, '今日投票次数已用完'), '今日投票次数已用完'],
    ['without one', () => envelope(null, 500, 'null'), '投票未成功，请稍后再试'],
  ])('a vote the server refuses is given back, and the toast says why: %s', async (_n, reply, said) => {
    onPost('/draw/trends/like', reply);
    render(<NewLikeBtnWidget dataMap={{ id: 30001 }} />);
    await userEvent.click(await button(/投票余10/));
    // The order matters: the success toast comes before the server has answered, the refusal after
    // it.
    await vi.waitFor(() => expect(toasts).toEqual(['已投～离人气榜更近一步！(余9)', said]));
    expect(await button(/投票余10/)).toBeInTheDocument();
    // Giving back undoes both records, the day's count and the work's own mark, so the work can be
    // voted for again today.
    expect(await VoteStore.usedCount()).toBe(0);
    expect(await VoteStore.hasVotedToday('30001')).toBe(false);
  });

  // The flag says whether the server counted the vote before the reply was lost. The button cannot
  // tell these cases apart, so all of them expect the same result.
  it.each<[string, boolean, () => Response]>([
    ['no connection, after the server counted it', true, () => HttpResponse.error()],
    ['an HTTP error, after the server counted it', true, () => new Response('x', { status: 502 })],
    ['no connection, before it reached the server', false, () => HttpResponse.error()],
  ])('a vote whose reply was lost stays counted, silently: %s', async (_n, reached, lose) => {
    // The server counts a work's vote once a day and refuses a repeat, as the real one does.
    const counted = new Set<string>();
    const likes = onPost('/draw/trends/like', (req) => {
      // A repeat of a counted vote would be refused here, and the button would then toast that
      // refusal and give the vote back.
      if (counted.has(req.fields.id)) return envelope(null, 409, '今天已经为这幅作品投过票了');
      if (reached) counted.add(req.fields.id);
      return lose();
    });
    render(<NewLikeBtnWidget dataMap={{ id: 30001 }} />);
    await userEvent.click(await button(/投票余10/));
    await vi.waitFor(() => expect(likes).toHaveLength(1));
    // The tap is done once the button takes taps again.
    await vi.waitFor(() => expect(screen.getByRole('button')).not.toHaveAttribute('aria-busy'));
    expect(toasts).toEqual(['已投～离人气榜更近一步！(余9)']);
    expect(screen.getByRole('button')).toHaveTextContent('今日已投');
    expect(await VoteStore.usedCount()).toBe(1);
    // No retry goes out to earn the server's repeat refusal.
    await userEvent.click(screen.getByRole('button'));
    expect(toasts[1]).toBe('今天已经为这幅作品投过票啦～');
    expect(likes).toHaveLength(1);
  });

  it('a vote through one card changes every card already shown: the quota, the same work elsewhere, a vote given back', async () => {
    let refuse = false;
    onPost('/draw/trends/like', () => (refuse ? envelope(null, 429, '今日投票次数已用完') : envelope(true)));
    await kvStore().setString('vote:date', VoteStore.today());
    // Eight of ten votes used leaves 2 on every card.
    await kvStore().setInt('vote:count', 8);
    // One tab's card, another tab's card of another work, a second card of the first work, a third work.
    const { container } = render(
      <>
        <NewLikeBtnWidget dataMap={{ id: 30001 }} />
        <NewLikeBtnWidget dataMap={{ id: 30002 }} />
        <NewLikeBtnWidget dataMap={{ id: 30001 }} />
        <NewLikeBtnWidget dataMap={{ id: 30003 }} />
      </>,
    );
    // Queries the page afresh at each call: a granted vote changes the button's `key`, so React
    // replaces the element and one held from before would be stale.
    const labels = () => [...container.querySelectorAll('button')].map((b) => b.textContent);
    await waitFor(() => expect(labels()).toEqual(['投票余2', '投票余2', '投票余2', '投票余2']));
    await userEvent.click(screen.getAllByRole('button')[0]);
    // The first and third cards show the same work and both turn to voted; the other two only see
    // the quota fall from 2 to 1.
    await waitFor(() => expect(labels()).toEqual(['今日已投', '投票余1', '今日已投', '投票余1']));
    // The handler reads this when a request arrives, so it switches the server's answer in the
    // middle of the test.
    refuse = true;
    await userEvent.click(screen.getAllByRole('button')[1]);
    await waitFor(() => expect(toasts).toContain('今日投票次数已用完'));
    // The refused vote took the quota from 1 to 0 and was given back, so the labels end as they
    // were.
    await waitFor(() => expect(labels()).toEqual(['今日已投', '投票余1', '今日已投', '投票余1']));
    refuse = false;
    await userEvent.click(screen.getAllByRole('button')[1]);
    // Eight seeded and two granted votes make ten. The last card's work has no vote, so it reads
    // full, while the others read voted.
    await waitFor(() => expect(labels()).toEqual(['今日已投', '今日已投', '今日已投', '今日已满']));
  });

  it('shows the quota used up and the time until it resets, sending nothing', async () => {
    const likes = onPost('/draw/trends/like', () => envelope(true));
    await kvStore().setString('vote:date', VoteStore.today());
    await kvStore().setInt('vote:count', 10);
    // Ten ids to match the count, without 30001: the button must read full, not voted.
    await kvStore().setString('vote:ids', '1,2,3,4,5,6,7,8,9,10');
    render(<NewLikeBtnWidget dataMap={{ id: 30001 }} />);
    await userEvent.click(await button(/今日已满/));
    // The clock is not fixed, so both forms are accepted: hours and minutes, or minutes with
    // two-digit seconds.
    expect(toasts[0]).toMatch(/^今日投票已用完，(\d+小时\d+分钟后重置～\n明天再来助力不掉队！|\d+分\d\d秒后重置～\n记得回来继续为喜欢的作品加油！)$/);
    expect(likes).toHaveLength(0);
  });

  it('the last vote of the day says so, and the button reads full', async () => {
    onPost('/draw/trends/like', () => envelope(true));
    await kvStore().setString('vote:date', VoteStore.today());
    await kvStore().setInt('vote:count', 9);
    render(<NewLikeBtnWidget dataMap={{ id: 30001 }} />);
    await userEvent.click(await button(/投票余1/));
    // The quota is now 0 as well, but the voted label wins over the full one for the work just
    // voted for.
    expect(await button(/今日已投/)).toBeInTheDocument();
    // With none left the toast has its own wording instead of a count of 0.
    expect(toasts[0]).toBe('今日最后一票已送达！明天回来继续为 TA 应援～');
    render(<NewLikeBtnWidget dataMap={{ id: 30002 }} />);
    expect(await button(/今日已满/)).toBeInTheDocument();
  });
});
