import { PlaceholderPage } from '../../core/widget/placeholder_page';

/** The course catalogue with its category filter. */
export function NewCourseSearchList({ params, type }: { params: Record<string, unknown>; callBackMap: object; type: number }) {
  return <PlaceholderPage title="视频教程" args={{ ...params, type }} />;
}
