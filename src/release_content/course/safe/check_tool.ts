import { createElement } from 'react';
import { Navigator } from '../../../core/navigator/navigator';
import type { JsonMap } from '../../../core/utils/json';
import { LazyContentDetailDirectoryV1 } from '../content_detail_directory_routes';
import { openContentDetail } from '../content_detail_callback';
import { checkUrl } from './check_url';

export const CheckTool = {
  checkUrl,

  /** The player at the lesson, or the course page when the lesson has no address to play. */
  async goToPlay(course: JsonMap, lessons: JsonMap[], lesson: JsonMap, isShown: () => boolean = () => true): Promise<void> {
    const playable = await CheckTool.checkUrl(lesson, course.id as number);
    if (!isShown()) return;
    if (playable) await Navigator.open(createElement(LazyContentDetailDirectoryV1, { course, lessons, lesson }), { name: 'ContentDetailDirectoryV1' }).opened;
    else await openContentDetail(course);
  },
};
