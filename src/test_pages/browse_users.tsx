import type { TestPage } from './test_page';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { GotoPage } from '../globalapp/biz/course/tool/go_to_page';

/** The course callback that opens who has lately studied a course; no page of the app calls it yet. */
function BrowseUsersLink({ courseId }: { courseId: number }) {
  return (
    <div style={{ color: '#fff', minHeight: '100%' }}>
      <SimpleHeaderWidget title="学习用户入口" />
      <button
        type="button"
        className="dialog-btn dialog-btn-primary"
        style={{ margin: 14 }}
        onClick={() => GotoPage.getCallBackMap().browseUserListCallback({ id: courseId })}
      >
        最近学习用户
      </button>
    </div>
  );
}

const page: TestPage = { name: 'browse_users', build: (a) => <BrowseUsersLink courseId={Number(a.courseId ?? 301)} /> };
export default page;
