import { Navigator } from '../core/navigator/navigator';
import { openKvStore, setStartFlag } from '../platform/kv_store';
import { LazyBaseWebViewPage } from '../core/webview/webview_routes';

const KEY = 'isagreeprivacy';
/**
 * Read by index.html before any script has come, where the store (the host's preferences in the
 * shell) cannot be: with it, a start draws no consent sheet and asks for home's code at once.
 */
export const CONSENT_HINT_KEY = 'consentGiven';

export class PrivacyUtil {
  static async hasAgreePrivacy(): Promise<boolean> {
    const agreed = (await openKvStore()).getBool(KEY) === true;
    setStartFlag(CONSENT_HINT_KEY, agreed);
    return agreed;
  }

  static async setAgreePrivacy(): Promise<void> {
    await (await openKvStore()).setBool(KEY, true);
    setStartFlag(CONSENT_HINT_KEY, true);
  }

  /** Opens a static document (agreement, policy, licence) in the in-app web page. */
  static goStaticWeb(url: string, title: string): Promise<unknown> {
    return Navigator.push(<LazyBaseWebViewPage map={{ title, url }} />, { name: 'BaseWebViewPage' });
  }
}
