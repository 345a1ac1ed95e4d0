import { ConfigApi } from '../../globalapp/biz/config/config_api';
import { MainConfig } from '../../globalconfig/main_config';
import { debugLog, errorText } from '../../core/utils/debug_log';
import { Dialogs } from '../../core/widget/dialogs';
import { hideLoadingDialog, showLoadingDialog } from '../../core/widget/loading_dialog';
import { ShowMessage } from '../../core/widget/show_message';
import { AppAdapter } from '../../platform/app_adapter';
import { UrlLauncher } from '../../platform/url_launcher';
import { registerReset } from '../../core/utils/reset_registry';

/** What the check needs of the page that started it: whether it is still shown. */
export interface CheckContext {
  readonly mounted: boolean;
}

export const NO_MARKET_TEXT = '无法打开应用市场';

const DOTTED = /^\d+(\.\d+)*$/;

/**
 * Compares two versions as dotted numbers, part by part, a missing part counting as 0 (1.10.0 is
 * newer than 1.9.0, 1.2 equals 1.2.0). None when either does not read as dotted numbers.
 */
export function compareVersions(a: string, b: string): number | null {
  const x = a.trim();
  const y = b.trim();
  if (!DOTTED.test(x) || !DOTTED.test(y)) return null;
  const xs = x.split('.').map(BigInt);
  const ys = y.split('.').map(BigInt);
  for (let i = 0; i < Math.max(xs.length, ys.length); i++) {
    const d = (xs[i] ?? 0n) - (ys[i] ?? 0n);
    if (d !== 0n) return d < 0n ? -1 : 1;
  }
  return 0;
}

/** Only an integer 1 forces the update; a missing or unreadable piece does not. */
function forcedPiece(piece: string | undefined): boolean {
  const p = piece?.trim() ?? '';
  return /^[+-]?\d+$/.test(p) && Number(p) === 1;
}

/**
 * The app's page in the market: the market app where the shell can open it, else the store's web
 * page, which must be a web address. Only addresses we build are opened, never one the server sent.
 */
async function openMarket(): Promise<boolean> {
  const id = encodeURIComponent(MainConfig.applicationId);
  const market = 'market://details?id=' + id;
  try {
    if (await UrlLauncher.canOpen(market)) {
      await UrlLauncher.open(market);
      return true;
    }
  } catch (e) {
    debugLog('market app not opened:', errorText(e));
  }
  const store = storePage(id);
  if (store === null) return false;
  try {
    await UrlLauncher.open(store);
    return true;
  } catch (e) {
    debugLog('store page not opened:', errorText(e));
    return false;
  }
}

function storePage(id: string): string | null {
  try {
    const url = new URL('/store/apps/details?id=' + id, MainConfig.appStoreSite);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The version check against what the server announces for Android, and the way to the market. */
export class UpgradeCheck {
  private static _instance: UpgradeCheck | null = null;

  static get instance(): UpgradeCheck {
    if (!UpgradeCheck._instance) UpgradeCheck._instance = new UpgradeCheck();
    return UpgradeCheck._instance;
  }

  /** Checks `version` (read from the app when empty) against the server's. */
  async upgradeVersion(context: CheckContext, version: string): Promise<void> {
    let local = version;
    if (local === '') {
      local = (await AppAdapter.version()).version;
      debugLog('local version Code is: ' + local);
    }
    debugLog('start to check version');
    if (context.mounted) await this._check(context, local);
  }

  /** Opens the app's page in the market behind a busy dialog, which closes at every end. */
  async goRate(_context: CheckContext): Promise<void> {
    showLoadingDialog('打开应用市场中...');
    // openMarket catches what the launcher throws, so the dialog closes whatever the attempt did.
    const opened = await openMarket();
    hideLoadingDialog();
    if (!opened) ShowMessage.showToast(NO_MARKET_TEXT);
  }

  /** The announced version value ("server version===force"); "" when there is none. */
  async _getValue(): Promise<string> {
    const r = await ConfigApi.byName('android');
    if (!r.ok) {
      if (r.kind === 'refused' && r.msg) ShowMessage.showToast(r.msg);
      return '';
    }
    const value = r.data?.value;
    if (typeof value !== 'string' && typeof value !== 'number') {
      debugLog('the return value is null');
      return '';
    }
    return String(value);
  }

  async _check(context: CheckContext, local: string): Promise<void> {
    const value = await this._getValue();
    if (value === '') return;
    const [server, force] = value.split('===');
    debugLog('get the version local: ' + local + ' server: ' + server);
    const order = compareVersions(local, server);
    // Either side unreadable: nothing is decided, so nothing is said.
    if (order === null) return;
    if (order >= 0) {
      ShowMessage.showToast('已经是最新版本');
      return;
    }
    if (context.mounted) this._upgradeDialog(context, !forcedPiece(force));
  }

  /** The update offer; a forced one has no cancel button and stays under the market's busy dialog. */
  _upgradeDialog(context: CheckContext, cancelable: boolean): void {
    Dialogs.alertDialogV1(
      '新消息',
      '发现新版本了,到应用市场更新哦',
      '立即更新',
      (close) => {
        if (cancelable) close();
        void this.goRate(context);
      },
      cancelable ? '等等再说' : '',
      (close) => close(),
      { barrierDismissible: cancelable },
    );
  }

  static resetForTests(): void {
    UpgradeCheck._instance = null;
  }
}

registerReset(() => UpgradeCheck.resetForTests());
