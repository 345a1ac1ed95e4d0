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

  /** True or false once the server has answered for this course; none before. */
  bought(courseId: number): boolean | undefined {
    const user = session.user;
    return user ? this.paid.get(PayCourseModel.key(user.userId, courseId)) : undefined;
  }

  static key(userId: number, courseId: number): string {
    return `${userId}_${courseId}`;
  }

  async refreshCoursePay(courseId: number, check: boolean): Promise<void> {
    const user = session.user;
    if (!user) return;
    const flag = check ? await CourseApi.payStatus(courseId).then((r) => (r.ok ? r.data : null)) : true;
    // An answer for a user who has left since belongs to nobody now.
    if (session.user?.userId !== user.userId) return;
    const key = PayCourseModel.key(user.userId, courseId);
    // A check that got no answer never takes back a purchase: an owner is not sent to pay twice.
    this.paid.set(key, flag ?? this.paid.get(key) === true);
    this.notifyListeners();
  }
}
