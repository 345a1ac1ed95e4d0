import type { JsonMap } from '../../core/utils/json';

/**
 * Opens the course page of a course record through the callback its callback map put on it
 * (`contentDetailCallback`): the cards and the player that open it are themselves opened from the
 * course page, so they are handed the way there rather than knowing it.
 */
export function openContentDetail(course: JsonMap): Promise<void> {
  const open = course.contentDetailCallback;
  return typeof open === 'function' ? Promise.resolve((open as (course: JsonMap) => unknown)(course)).then(() => undefined) : Promise.resolve();
}
