import { Navigator } from '../core/navigator/navigator';
import { openKvStore } from '../platform/kv_store';
import { LazyBaseWebViewPage } from '../core/webview/webview_routes';

const KEY = 'isagreeprivacy';

export class PrivacyUtil {
  static async hasAgreePrivacy(): Promise<boolean> {
    return (await openKvStore()).getBool(KEY) === true;
  }

  static async setAgreePrivacy(): Promise<void> {
    await (await openKvStore()).setBool(KEY, true);
  }

  /** Opens a static document (agreement, policy, licence) in the in-app web page. */
  static goStaticWeb(url: string, title: string): Promise<unknown> {
    return Navigator.push(<LazyBaseWebViewPage map={{ title, url }} />, { name: 'BaseWebViewPage' });
  }
}
