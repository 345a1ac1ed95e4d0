import type { JsonMap } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widget/placeholder_page';

/** The video lesson player, opened at one lesson of the course's list. */
export function ContentDetailDirectoryV1({ course, lesson }: { course: JsonMap; lessons: JsonMap[]; lesson: JsonMap }) {
  return <PlaceholderPage title="视频教程" args={{ courseId: course.id, lessonId: lesson.id, url: lesson.url }} />;
}
