import { ChangeNotifier } from '../../core/model/change_notifier';
import { session } from '../../user/session';
import { CourseApi } from './course_api';

/**
 * Which courses the signed-in user has bought, kept in memory only; keys are user id and course id
 * joined by `_`, so user 1's course 23 and user 12's course 3 stay apart.
 */
export class PayCourseModel extends ChangeNotifier {
  readonly paid = new Map<string, boolean>();

  constructor() {
    super();
    // What one user bought never shows once they have left this device.
    session.addListener(() => {
      if (!session.hasUser() && this.paid.size > 0) {
        this.paid.clear();
        this.notifyListeners();
      }
    });
  }

  static key(userId: number, courseId: number): string {
    return `${userId}_${courseId}`;
  }

  async refreshCoursePay(courseId: number, check: boolean): Promise<void> {
    const user = session.user;
    if (!user) return;
    const flag = check ? await CourseApi.payStatus(courseId).then((r) => r.ok && r.data) : true;
    // An answer for a user who has left since belongs to nobody now.
    if (session.user?.userId !== user.userId) return;
    this.paid.set(PayCourseModel.key(user.userId, courseId), flag);
    this.notifyListeners();
  }
}
