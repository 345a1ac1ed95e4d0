import { useEffect, useState } from 'react';
import { failureText } from '../../core/net/api';
import { ShowMessage } from '../../core/widget/show_message';
import { usePress } from '../../core/widget/use_press';
import { useMountedRef } from '../../core/utils/use_mounted';
import { idText, type JsonMap } from '../../core/utils/json';
import { HapticsAdapter } from '../../platform/haptics';
import { TrendsApi } from './trends_api';
import { ALREADY_VOTED_TEXT, DAILY_VOTES, quotaUsedCopy, successCopy, VOTE_NOT_TAKEN_TEXT, VoteStore } from './vote_store';

interface VoteState {
  voted: boolean;
  left: number;
}

const sameVote = (a: VoteState, b: VoteState) => a.voted === b.voted && a.left === b.left;

async function readState(id: string): Promise<VoteState> {
  return { voted: await VoteStore.hasVotedToday(id), left: await VoteStore.remaining() };
}

/** The vote button of a work card: the day's quota is the device's, the server is only told. */
export function NewLikeBtnWidget({ dataMap }: { dataMap: JsonMap }) {
  const id = idText(dataMap, 'id');
  const [state, setState] = useState<VoteState>({ voted: false, left: DAILY_VOTES });
  const [bounce, setBounce] = useState(0);
  const mounted = useMountedRef();

  const sync = async () => {
    const next = await readState(id);
    if (mounted.current) setState((prev) => (sameVote(prev, next) ? prev : next));
    return next;
  };

  useEffect(() => {
    let alive = true;
    let reads = 0;
    const read = async () => {
      // Of reads that overlap, the last one asked for is the newest state.
      const n = ++reads;
      const next = await readState(id);
      // The same state keeps its object: a card on screen is not drawn again for a read that found
      // nothing new (most reads, one per card as it mounts).
      if (alive && n === reads) setState((prev) => (sameVote(prev, next) ? prev : next));
    };
    // A vote through another card (another tab's, or this work's in another list) changes this one.
    const stop = VoteStore.subscribe(() => void read());
    void VoteStore.ensureToday().then(read);
    return () => {
      alive = false;
      stop();
    };
  }, [id]);

  const disabled = state.voted || state.left < 1;

  const onDisabledTap = (voted: boolean) => {
    HapticsAdapter.selection();
    ShowMessage.showToast(voted ? ALREADY_VOTED_TEXT : quotaUsedCopy(VoteStore.untilReset()));
  };

  const onVoteTap = async () => {
    HapticsAdapter.light();
    const day = VoteStore.today();
    const granted = await VoteStore.tryVote(id);
    const after = await sync();
    if (!granted) {
      onDisabledTap(after.voted);
      return;
    }
    ShowMessage.showToast(successCopy(after.left));
    if (mounted.current) setBounce((b) => b + 1);
    const r = await TrendsApi.like(dataMap.id);
    // A lost reply may well have been counted: giving the vote back would only earn a repeat
    // refusal on the next tap. Only the server's own no takes it back.
    if (r.ok || r.kind === 'network') return;
    await VoteStore.giveBack(id, day);
    await sync();
    ShowMessage.showToast(failureText(r, VOTE_NOT_TAKEN_TEXT));
  };

  // A vote in progress takes no second tap until the store and the server have answered.
  const press = usePress(() => (disabled ? onDisabledTap(state.voted) : onVoteTap()));
  return (
    <button type="button" className={'vote-btn' + (disabled ? ' vote-btn-off' : '') + (bounce ? ' vote-btn-bounce' : '')} key={bounce} {...press}>
      <span className="vote-btn-label">{disabled ? (state.voted ? '今日已投' : '今日已满') : '投票'}</span>
      {!disabled && <span className="vote-btn-left">余{state.left}</span>}
    </button>
  );
}
