import type { ReactNode } from 'react';
import { failureText, NETWORK_FAILED_TEXT } from '../../../../core/net/api';
import { Navigator } from '../../../../core/navigator/navigator';
import { registerReset } from '../../../../core/utils/reset_registry';
import type { JsonMap } from '../../../../core/utils/json';
import { ShowMessage } from '../../../../core/widget/show_message';
import { GoUserHomeWidget } from '../../../../user/go_user_home_widget';
import { LazyBrowseUserListPage } from '../browse_user_list_routes';
import { LazyContentDetail } from '../../../../release_content/course/content_detail_routes';
import type { ShareDialogOptions } from '../../share/share_dialog';
import { CourseApi } from '../../../../release_content/course/course_api';
import { CheckTool } from '../../../../release_content/course/safe/check_tool';
import { LazySettlementDeskPage } from '../settlement_desk_routes';

export const NO_COURSE_TEXT = '未获取到信息～';
export const NO_LESSON_TEXT = '未获取到专栏信息～';

type ShareCallback = (shareMap: JsonMap, options?: ShareDialogOptions) => Promise<void>;

/** The callbacks with which search results and cards open courses, lessons and users. */
export interface CourseNavMap {
  goDirectory: (lessonKey: string) => Promise<void>;
  goCourse: (courseId: string) => Promise<void>;
  /** `avatarOf` names the child when it is an author's avatar, which shows no text. */
  goUserHomeWidget: (userId: number, child: ReactNode, avatarOf?: string) => ReactNode;
  shareDialog: ShareCallback;
  [key: string]: unknown;
}

/** The callbacks a course record carries into the course page and the player. */
export interface CourseCallBackMap {
  payCallback: (payMap: JsonMap) => void;
  browseUserListCallback: (course: JsonMap) => void;
  shareDialog: ShareCallback;
  /** Opens the course page of a record (the cards, and the player's way back to a course). */
  contentDetailCallback: (course: JsonMap) => Promise<void>;
  [key: string]: unknown;
}

// The share sheet's code comes with its first use, not with the pages that offer it.
const showShareDialog: ShareCallback = (shareMap, options) => import('../../share/share_dialog').then((m) => m.ShareDialog.showShareDialog(shareMap, options));

const pushCourse = (course: JsonMap): Promise<void> => Navigator.open(<LazyContentDetail course={course} />, { name: 'ContentDetail' }).opened;

const DIGITS = /^\d+$/;

/** A course id text: decimal digits only. */
export function parseCourseId(text: string): number | null {
  return DIGITS.test(text) ? Number(text) : null;
}

/** A lesson address (course id, "-", lesson id), split at the first "-"; none unless both are digits. */
export function parseLessonKey(key: string): { courseId: number; lessonId: number } | null {
  const at = key.indexOf('-');
  if (at < 0) return null;
  const courseId = parseCourseId(key.slice(0, at));
  const lessonId = parseCourseId(key.slice(at + 1));
  return courseId === null || lessonId === null ? null : { courseId, lessonId };
}

/** Puts the entries the record does not hold yet. */
export function addAbsent(record: JsonMap, entries: JsonMap): JsonMap {
  for (const [k, v] of Object.entries(entries)) if (!(k in record)) record[k] = v;
  return record;
}

// A second tap on a course or lesson that is still being opened would open it twice.
const running = new Set<string>();
registerReset(() => running.clear());

async function once(key: string, run: () => Promise<void>): Promise<void> {
  if (running.has(key)) return;
  running.add(key);
  try {
    await run();
  } finally {
    running.delete(key);
  }
}

/**
 * Whether the route that was on top when a course or lesson was asked for (the page whose card or
 * suggestion was tapped) is still on the stack: a reply that comes after the user has left that
 * page opens nothing over the one below.
 */
function askingRouteShown(): () => boolean {
  const asking = Navigator.topId();
  return () => asking === null || Navigator.isOnStack(asking);
}

async function openCourse(course: JsonMap, isShown: () => boolean): Promise<void> {
  if (!isShown()) return;
  addAbsent(course, GotoPage.getCallBackMap());
  await pushCourse(course);
}

async function fetchCourse(courseId: number): Promise<JsonMap | null> {
  const r = await CourseApi.detail(courseId);
  if (!r.ok) {
    ShowMessage.showToast(failureText(r, NO_COURSE_TEXT));
    return null;
  }
  if (!r.data) ShowMessage.showToast(NO_COURSE_TEXT);
  return r.data;
}

export const GotoPage = {
  getMap(): CourseNavMap {
    return {
      goDirectory: (lessonKey) => GotoPage.goDirectory(lessonKey),
      goCourse: (courseId) => GotoPage.goCourse(courseId),
      goUserHomeWidget: (userId, child, avatarOf) => (
        <GoUserHomeWidget userId={userId} avatarOf={avatarOf}>
          {child}
        </GoUserHomeWidget>
      ),
      shareDialog: showShareDialog,
    };
  },

  getCallBackMap(): CourseCallBackMap {
    return {
      payCallback: (payMap) => void Navigator.push(<LazySettlementDeskPage payMap={payMap} />, { name: 'SettlementDeskPage' }),
      browseUserListCallback: (course) => void Navigator.push(<LazyBrowseUserListPage id={course.id as number} />, { name: 'BrowseUserListPage' }),
      shareDialog: showShareDialog,
      contentDetailCallback: pushCourse,
    };
  },

  /** Opens the course page; `isShown` (by default: the asking page is still open) is asked after the wait. */
  goCourse(courseIdText: string, isShown: () => boolean = askingRouteShown()): Promise<void> {
    return once(`course:${courseIdText}`, async () => {
      const courseId = parseCourseId(courseIdText);
      if (courseId === null) {
        ShowMessage.showToast(NO_COURSE_TEXT);
        return;
      }
      const course = await fetchCourse(courseId);
      if (course) await openCourse(course, isShown);
    });
  },

  /**
   * Opens the player at the lesson, or its course page when the lesson cannot be played; `isShown`
   * as for goCourse. Each failure on the way is one toast.
   */
  goDirectory(lessonKey: string, isShown: () => boolean = askingRouteShown()): Promise<void> {
    return once(`lesson:${lessonKey}`, async () => {
      const key = parseLessonKey(lessonKey);
      if (key === null) {
        ShowMessage.showToast(NO_LESSON_TEXT);
        return;
      }
      // The player's code and the lesson list come while the course is asked for.
      void CheckTool.preparePlayer();
      const list = CourseApi.directoryList(key.courseId);
      const course = await fetchCourse(key.courseId);
      if (!course) return;
      const r = await list;
      if (!r.ok) {
        if (r.kind === 'network') {
          ShowMessage.showToast(NETWORK_FAILED_TEXT);
          return;
        }
        // The course page tells what its lesson list holds; the toast has said why already.
        ShowMessage.showToast(failureText(r, NO_LESSON_TEXT));
        await openCourse(course, isShown);
        return;
      }
      const lessons = r.data;
      const lesson = lessons.findLast((l) => l.id === key.lessonId);
      if (!lesson) {
        ShowMessage.showToast(NO_LESSON_TEXT);
        return;
      }
      if (!isShown()) return;
      addAbsent(course, GotoPage.getCallBackMap());
      await CheckTool.goToPlay(course, lessons, lesson, isShown);
    });
  },
};
