import { hostChannel, type HostChannel } from '../platform/host_channel';
import { session } from '../user/session';
import { HostAdSwitches } from './host_ad_switches';

export type ToolMethod = 'startSsm' | 'startGlow';
export type GameMethod = 'startWords' | 'startCar' | 'startMath' | 'startGalaxy' | 'startPiano' | 'startPao' | 'startMuqin' | 'startYanhua' | 'startMemory';

export interface ToolStartExtras {
  /** One image of the work, for a replay or a continued drawing. */
  path?: string;
  onlyMovie?: boolean;
  /** The work's stroke recording; only replays and continued drawings carry it. */
  stk?: string;
}

/**
 * The argument of every tool start, with who is signed in as the session tells it. A work's image
 * goes to the host only as a web address: the host opens what it is given, and a record's field is
 * no place to take a local path from. With any other image there is no start (none).
 */
export function toolStartMap(extras: ToolStartExtras = {}): Record<string, unknown> | null {
  if (extras.path !== undefined && !/^https?:\/\//i.test(extras.path)) return null;
  const signedIn = session.signedIn();
  const map: Record<string, unknown> = {
    path: extras.path ?? '',
    baiduAd: HostAdSwitches.baiduAd,
    txAd: HostAdSwitches.txAd,
    adType: HostAdSwitches.adType,
    userId: signedIn ? String(signedIn.userId) : '0',
    token: signedIn ? signedIn.token : '',
  };
  if (extras.onlyMovie !== undefined) map.onlyMovie = extras.onlyMovie;
  if (extras.stk !== undefined) map.stk = extras.stk;
  return map;
}

/**
 * How long a control that starts a tool or a game stays busy after its tap, however fast the host
 * answers: it answers once asked to open its screen, and a second tap before that screen covers
 * ours would start it twice.
 */
export const HOST_START_HOLD_MS = 1000;

/** Starts a drawing tool; settles with the host's answer. A host that cannot serve it shows nothing. */
export function startTool(method: ToolMethod, extras: ToolStartExtras = {}): Promise<void> {
  return startToolAndWait(method, extras);
}

/** Starts a tool and waits for the host's reply (the replay button); errors are swallowed. */
export async function startToolAndWait(method: ToolMethod, extras: ToolStartExtras, channel: HostChannel = hostChannel()): Promise<void> {
  const map = toolStartMap(extras);
  if (!map) return;
  await channel.invoke(method, map).catch(() => undefined);
}

/** Starts a mini-game; settles with the host's answer, a failure swallowed. */
export async function startGame(method: GameMethod): Promise<void> {
  await hostChannel()
    .invoke(method, {})
    .catch(() => undefined);
}

/** Hands a drawing that waited for a sign-in back to the host; rejects when the host fails. */
export async function submitContestDraft(userId: number, token: string, pending: Record<string, unknown>): Promise<void> {
  await hostChannel().invoke('submitContestDraft', {
    userId,
    token,
    filePath: pending.filePath ?? null,
    size: pending.size ?? null,
  });
}

const STAGES: Array<[string[], string]> = [
  [['PREPARE', 'INIT'], '准备提交…'],
  [['UPLOAD_STK'], '正在上传轨迹…'],
  [['UPLOAD_IMAGE'], '正在上传作品图片…'],
  [['MAKE_THUMB'], '正在生成缩略图…'],
  [['UPLOAD_THUMB'], '正在上传缩略图…'],
  [['VERIFY', 'CHECK'], '正在校验…'],
  [['PROCESS', 'TRANSCODE'], '正在处理…'],
  [['PUBLISH', 'RELEASE'], '正在发布…'],
];

export function mapStageText(stage: unknown): string {
  const code = (stage === undefined || stage === null ? '' : String(stage)).toUpperCase();
  for (const [codes, textOf] of STAGES) if (codes.includes(code)) return textOf;
  return '提交中…';
}

/** `percent` as a fraction 0..1; anything but a number counts as 0. */
export function progressFraction(percent: unknown): number {
  if (typeof percent !== 'number' || !Number.isFinite(percent)) return 0;
  return Math.min(1, Math.max(0, percent / 100));
}
