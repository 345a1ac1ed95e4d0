/*
 * Puts two entrances side by side, one taking a course id and the other a lesson key, so a browser
 * test can follow either without the page that normally holds the link.
 */
import type { TestPage } from './test_page';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { usePress } from '../core/widget/use_press';
import { GotoPage } from '../globalapp/biz/course/tool/go_to_page';

/** The roads into a course that other pages take: a course by its id, a lesson by its address. */
function CourseLinksPage({ courseId, lessonKey }: { courseId: string; lessonKey: string }) {
  const course = usePress(() => GotoPage.goCourse(courseId));
  const lesson = usePress(() => GotoPage.goDirectory(lessonKey));
  return (
    <div style={{ color: '#fff', minHeight: '100%' }}>
      <SimpleHeaderWidget title="专栏入口" />
      <div style={{ display: 'flex', gap: 12, padding: 14 }}>
        <button type="button" className="dialog-btn dialog-btn-primary" {...course}>
          打开专栏
        </button>
        <button type="button" className="dialog-btn dialog-btn-primary" {...lesson}>
          打开课时
        </button>
      </div>
    </div>
  );
}

const page: TestPage = {
  name: 'course_links',
  // Both values are turned into strings, so 301 arrives as "301". A missing one becomes an empty
  // string, and its button is still drawn and still makes the call.
  build: (args) => <CourseLinksPage courseId={String(args.courseId ?? '')} lessonKey={String(args.lessonKey ?? '')} />,
};
export default page;
