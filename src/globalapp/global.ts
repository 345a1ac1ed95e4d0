import { openKvStore, type KvStore } from '../platform/kv_store';
import { createWeChatClient, type WeChatClient } from '../platform/wechat';
import { UserGlobal } from '../user/user_global';
import { session } from '../user/session';
import { UserRoleTypeStore } from '../user/user_role_type_store';
import { CostCoinStore } from './biz/connect/cost_coin_store';
import { UserConfigStore } from './biz/user/bloc/user_config_store';
import { MainConfig } from '../globalconfig/main_config';
import { debugLog, errorText } from '../core/utils/debug_log';
import { registerReset } from '../core/utils/reset_registry';
import { within } from '../core/utils/within';

/** The longest the way home waits for the start-up refreshes; they go on and fill their stores later. */
export const DELAY_INIT_WAIT_MS = 3000;

async function guarded(step: string, run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (e) {
    debugLog(`start-up step ${step} failed:`, errorText(e));
  }
}

/** The start-up steps that wait for consent, and the handles they create. */
export class Global {
  /** Copies of the product texts, made once by the app root. */
  static userAgreementPage = '';
  static privacyPolicyPage = '';
  static displayName = '';
  static slogan = '';
  static coinName = '';
  /** The `kids` field of the WeChat sign-in and binding. */
  static kids = false;

  static wxClient: WeChatClient | null = null;
  static store: KvStore | null = null;
  /** Resolves when the stored sign-in state has been read. */
  static profileLoaded: Promise<void> = Promise.resolve();

  static copyProductTexts(): void {
    Global.userAgreementPage = MainConfig.userAgreementPage;
    Global.privacyPolicyPage = MainConfig.privacyPolicyPage;
    Global.displayName = MainConfig.displayName;
    Global.slogan = MainConfig.slogan;
    Global.coinName = MainConfig.coinName;
    Global.kids = false;
  }

  /** Not awaited by its caller: the WeChat client exists before its first wait, the profile later. */
  static baseInit(): Promise<void> {
    Global.wxClient = createWeChatClient();
    const run = (async () => {
      const store = await openKvStore();
      Global.store = store;
      await UserGlobal.initProfile(store);
    })().catch((e) => debugLog('baseInit failed:', errorText(e)));
    Global.profileLoaded = run;
    return run;
  }

  /**
   * The consent page's ready hook. The refreshes run side by side, each guarded, and the way home
   * waits for them at most a short while: a request that hangs keeps filling its store in the
   * background instead of keeping the splash up.
   */
  static async delayInit(waitMs: number = DELAY_INIT_WAIT_MS): Promise<void> {
    const all = Promise.all([
      guarded('role list', () => UserRoleTypeStore.instance.refresh()),
      guarded('coin cost', () => CostCoinStore.refresh()),
      // A marketplace payment whose report the server never answered is told again.
      guarded('pay reports', async () => {
        if (session.hasUser()) await (await import('./biz/connect/connect_pay_reports')).ConnectPayReports.resendAll();
      }),
      guarded('impressions', () => UserConfigStore.refresh()),
      guarded('wechat', async () => {
        const client = Global.wxClient ?? (Global.wxClient = createWeChatClient());
        await client.register(MainConfig.wechatAppId, MainConfig.wechatUniversalLink);
      }),
    ]);
    await within(
      all.then(() => undefined),
      waitMs,
      undefined,
    );
  }

  static resetForTests(): void {
    Global.wxClient = null;
    Global.store = null;
    Global.profileLoaded = Promise.resolve();
  }
}

registerReset(() => Global.resetForTests());
