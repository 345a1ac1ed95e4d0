import { createElement } from 'react';
import { Navigator } from '../../../core/navigator/navigator';
import type { JsonMap } from '../../../core/utils/json';
import { LazyContentDetail, LazyContentDetailDirectoryV1 } from '../../../lazy_pages';
import { CourseApi } from '../course_api';

/** Only a web address plays; anything else the server might hold in `url` counts as none. */
export function isVideoAddress(v: unknown): v is string {
  if (typeof v !== 'string') return false;
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

export const CheckTool = {
  /**
   * True when the lesson has, or now gets, a video address. The address is stored in the lesson
   * record itself, so the lesson list that holds it sees it too.
   */
  async checkUrl(lesson: JsonMap, courseId: number): Promise<boolean> {
    if (isVideoAddress(lesson.url)) return true;
    const r = await CourseApi.directoryUrl(lesson.id as number, courseId);
    if (!r.ok || !isVideoAddress(r.data)) return false;
    lesson.url = r.data;
    return true;
  },

  /** The player at the lesson, or the course page when the lesson has no address to play. */
  async goToPlay(course: JsonMap, lessons: JsonMap[], lesson: JsonMap, isShown: () => boolean = () => true): Promise<void> {
    const playable = await CheckTool.checkUrl(lesson, course.id as number);
    if (!isShown()) return;
    if (playable) await Navigator.open(createElement(LazyContentDetailDirectoryV1, { course, lessons, lesson }), { name: 'ContentDetailDirectoryV1' }).opened;
    else await Navigator.open(createElement(LazyContentDetail, { course }), { name: 'ContentDetail' }).opened;
  },
};
