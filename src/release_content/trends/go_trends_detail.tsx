import type { ReactNode } from 'react';
import type { JsonMap } from '../../core/utils/json';
import { GoUserHomeWidget } from '../../user/go_user_home_widget';
import { ShareDialog, type ShareDialogOptions } from '../../globalapp/biz/share/share_dialog';

/** The named callbacks with which work cards and sheets open pages they do not know. */
export interface WorkCallBackMap {
  /** `avatarOf` names the child when it is an author's avatar, which shows no text. */
  goUserHomeWidget: (userId: number, child: ReactNode, avatarOf?: string) => ReactNode;
  goDirectory: (lessonKey: string) => Promise<void>;
  shareDialog: (shareMap: JsonMap, options?: ShareDialogOptions) => Promise<void>;
  [key: string]: unknown;
}

/** What the gallery opens of the courses, handed in by whoever opens the gallery (the course map fits). */
export type CourseLinks = Pick<WorkCallBackMap, 'goDirectory'>;

export const GoTrendsDetail = {
  /** A new map each call; the callbacks hold no state. */
  getMap(courses: CourseLinks): WorkCallBackMap {
    return {
      goUserHomeWidget: (userId, child, avatarOf) => (
        <GoUserHomeWidget userId={userId} avatarOf={avatarOf}>
          {child}
        </GoUserHomeWidget>
      ),
      goDirectory: (lessonKey) => courses.goDirectory(lessonKey),
      shareDialog: (shareMap, options) => ShareDialog.showShareDialog(shareMap, options),
    };
  },
};
