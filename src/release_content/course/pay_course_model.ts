import { ChangeNotifier } from '../../core/model/change_notifier';
import { NetUtil } from '../../core/net/net_util';
import { UserGlobal } from '../../user/user_global';

/** Which courses the signed-in user has bought; keys are user id followed by course id. */
export class PayCourseModel extends ChangeNotifier {
  readonly paid = new Map<string, boolean>();

  static key(userId: number, courseId: number): string {
    return `${userId}${courseId}`;
  }

  async refreshCoursePay(courseId: number, check: boolean): Promise<void> {
    const user = UserGlobal.profile.user;
    if (!user) return;
    const flag = check ? await NetUtil.getBoolResponse('/draw/core/content/pay/status', { id: courseId }, () => undefined) : true;
    this.paid.set(PayCourseModel.key(user.userId, courseId), flag);
    this.notifyListeners();
  }
}
