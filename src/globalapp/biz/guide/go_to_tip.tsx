import { GuideApi } from './guide_api';
import { failureText } from '../../../core/net/api';
import { session } from '../../../user/session';
import { Navigator } from '../../../core/navigator/navigator';
import { Dialogs } from '../../../core/widget/dialogs';
import { ShowMessage } from '../../../core/widget/show_message';
import { LazyGuideMessagePage } from '../../../user/chat/guide_message_routes';

/** Opens a server-defined tip dialog by name. */
export class GoToTip {
  /**
   * `routeId` is the calling page's route: when it has closed by the time the tip arrives, no dialog
   * opens. With `showGuide` and a signed-in user the dialog also offers "查看更多".
   */
  static async goTo(name: string, { showGuide = false, routeId }: { showGuide?: boolean; routeId?: number | null } = {}): Promise<void> {
    const r = await GuideApi.simple(name);
    if (!r.ok) {
      ShowMessage.showToast(failureText(r, '获取提示失败'));
      return;
    }
    const data = r.data;
    if (!data) return;
    if (routeId !== undefined && routeId !== null && !Navigator.isOnStack(routeId)) return;
    const title = typeof data.value === 'string' ? data.value : '';
    const content = typeof data.remark === 'string' ? data.remark : '';
    const more = showGuide && session.hasUser();
    Dialogs.alertDialogV1(
      title,
      content,
      '我知道了',
      (close) => close(),
      more ? '查看更多' : '',
      (close) => {
        close();
        void Navigator.push(<LazyGuideMessagePage page={{ key: name }} />, { name: 'GuideMessagePage' });
      },
    );
  }
}
