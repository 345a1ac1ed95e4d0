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
 * True when the lesson has, or now gets, a video address. The address is stored in the lesson
 * record itself, so the lesson list that holds it sees it too.
 */
export async function checkUrl(lesson: JsonMap, courseId: number): Promise<boolean> {
  if (isVideoAddress(lesson.url)) return true;
  const r = await CourseApi.directoryUrl(lesson.id as number, courseId);
  if (!r.ok || !isVideoAddress(r.data)) return false;
  lesson.url = r.data;
  return true;
}
