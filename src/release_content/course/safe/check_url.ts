import type { JsonMap } from '../../../core/utils/json';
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

/**
 * Where a lesson's address stands: 'ok' it has one, 'none' the server has none for this user (no
 * video yet, or not bought), 'unreached' the question did not get through, so asking again may help.
 */
export type LessonAddress = 'ok' | 'none' | 'unreached';

/** The text of a lesson that cannot play, in the player and on the course page. */
export const NO_VIDEO_TEXT = '视频初始化失败';

/**
 * Makes sure of the lesson's video address. The address is stored in the lesson record itself, so
 * the lesson list that holds it sees it too.
 */
export async function lessonAddress(lesson: JsonMap, courseId: number): Promise<LessonAddress> {
  if (isVideoAddress(lesson.url)) return 'ok';
  const r = await CourseApi.directoryUrl(lesson.id as number, courseId);
  if (!r.ok) return r.kind === 'network' ? 'unreached' : 'none';
  if (!isVideoAddress(r.data)) return 'none';
  lesson.url = r.data;
  return 'ok';
}

/** True when the lesson has, or now gets, a video address. */
export async function checkUrl(lesson: JsonMap, courseId: number): Promise<boolean> {
  return (await lessonAddress(lesson, courseId)) === 'ok';
}
