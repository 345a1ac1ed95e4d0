import { PlaceholderPage } from '../../core/widget/placeholder_page';

/** The video lesson player, opened at one lesson (course id + "-" + lesson id). */
export function ContentDetailDirectoryV1({ lessonKey }: { lessonKey: string }) {
  return <PlaceholderPage title="视频教程" args={{ lessonKey }} />;
}
