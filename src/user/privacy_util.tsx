import { Navigator } from '../core/navigator/navigator';
import { PlaceholderPage } from '../core/widget/placeholder_page';

export class PrivacyUtil {
  /** Opens a static document (agreement, policy, licence) in the in-app web page. */
  static goStaticWeb(url: string, title: string): Promise<unknown> {
    return Navigator.push(<PlaceholderPage title={title} args={{ url }} />, { name: 'BaseWebViewPage' });
  }
}
