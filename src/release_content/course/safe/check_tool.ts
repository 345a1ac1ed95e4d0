import { createElement } from 'react';
import { NETWORK_FAILED_TEXT } from '../../../core/net/api';
import { Navigator } from '../../../core/navigator/navigator';
import type { JsonMap } from '../../../core/utils/json';
import { ShowMessage } from '../../../core/widget/show_message';
import { within } from '../../../core/utils/within';
import { LazyContentDetailDirectoryV1 } from '../content_detail_directory_routes';
import { openContentDetail } from '../content_detail_callback';
import { checkUrl, lessonAddress, NO_VIDEO_TEXT } from './check_url';
import { dropEarlyVideo, primeLessonVideo, warmVideoStyles } from '../video/early_video';

export { NO_VIDEO_TEXT, type LessonAddress } from './check_url';

/**
 * How long a lesson's tap waits for the player's code (asked for at the tap) before the player's
 * route opens with its loading header: with the code there the page is drawn once, in one go.
 */
export const PLAYER_CODE_WAIT_MS = 800;

export const CheckTool = {
  checkUrl,
  lessonAddress,

  /**
   * Fetches the player's code ahead of a lesson's tap, and has the browser ready to draw a video;
   * never fails (the push offers the retry).
   */
  preparePlayer: (): Promise<void> => LazyContentDetailDirectoryV1.preload().then(warmVideoStyles),

  /**
   * The player at the lesson, or the course page when the lesson has no address to play. Asked from
   * that course page itself (`fromCourse`), a second copy of it would only stand on top: it says so.
   */
  async goToPlay(course: JsonMap, lessons: JsonMap[], lesson: JsonMap, isShown: () => boolean = () => true, fromCourse = false): Promise<void> {
    const address = await lessonAddress(lesson, course.id as number);
    if (address === 'ok') {
      primeLessonVideo(lesson.url as string);
      await within(LazyContentDetailDirectoryV1.preload(), PLAYER_CODE_WAIT_MS, undefined);
      // One task for the browser to start the video's fetch, which it does in a task of its own:
      // the page's drawing, queued first, would hold the fetch up behind it.
      await new Promise((r) => setTimeout(r, 0));
    }
    if (!isShown()) {
      dropEarlyVideo();
      return;
    }
    if (address === 'ok')
      await Navigator.open(createElement(LazyContentDetailDirectoryV1, { course, lessons, lesson }), { name: 'ContentDetailDirectoryV1' }).opened;
    else if (fromCourse) ShowMessage.showToast(address === 'unreached' ? NETWORK_FAILED_TEXT : NO_VIDEO_TEXT);
    else await openContentDetail(course);
  },
};
