import { hideLoadingDialog, showLoadingDialog } from '../../core/widget/loading_dialog';
import { registerReset } from '../../core/utils/reset_registry';
import { textField, type JsonMap } from '../../core/utils/json';
import { HapticsAdapter } from '../../platform/haptics';
import type { HostChannel } from '../../platform/host_channel';
import { startToolAndWait } from '../../main_feature/native_bridge';
import { PlayCircleIcon } from '../../core/widget/icons';
import { GlowHalo } from './glow_halo';

/** How long the loading dialog covers the hand-over to the host, however fast it answers. */
export const REPLAY_HOLD_MS = 2000;

// The hold belongs to the module, not to a card: a card that scrolls away or whose page closes
// within the two seconds must not leave the blocking dialog up.
let holdTimer: ReturnType<typeof setTimeout> | null = null;

function endHold(): void {
  if (holdTimer === null) return;
  clearTimeout(holdTimer);
  holdTimer = null;
  hideLoadingDialog();
}

function startHold(): boolean {
  if (holdTimer !== null) return false;
  showLoadingDialog('加载中...');
  holdTimer = setTimeout(endHold, REPLAY_HOLD_MS);
  return true;
}

registerReset(() => {
  if (holdTimer !== null) clearTimeout(holdTimer);
  holdTimer = null;
});

/** What a replay sends: the first picture (thumbnails first) and the stroke recording. */
export function replayStart(rec: JsonMap): { method: 'startSsm' | 'startGlow'; path: string; stk: string } | null {
  const thumbs = textField(rec, 'imagesThumb');
  const list = thumbs !== '' ? thumbs : textField(rec, 'images');
  const path = list.split(';')[0];
  if (path === '') return null;
  const stk = textField(rec, 'stkImages');
  return { method: stk !== '' ? 'startSsm' : 'startGlow', path, stk };
}

/** "观看绘画视频": has the host play a free drawing back from its recorded strokes. */
export function NewStepsBtnWidget({ dataMap, channel }: { dataMap: JsonMap; channel: HostChannel }) {
  const draw = async () => {
    HapticsAdapter.selection();
    if (!startHold()) return;
    const start = replayStart(dataMap);
    if (!start) return;
    await startToolAndWait(start.method, { path: start.path, stk: start.stk, onlyMovie: true }, channel);
  };
  return (
    <button type="button" className="steps-btn glow-pulse" onClick={() => void draw()}>
      <GlowHalo />
      <PlayCircleIcon />
      <span>观看绘画视频</span>
    </button>
  );
}
