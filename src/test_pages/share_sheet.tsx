/*
 * Opens the share sheet from a button, with everything the sheet receives taken from the page's
 * arguments or a default.
 */
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { ShowMessage } from '../core/widget/show_message';
import { Navigator } from '../core/navigator/navigator';
import type { JsonMap } from '../core/utils/json';
import { ShareDialog } from '../globalapp/biz/share/share_dialog';
import type { TestPage } from './test_page';

// Opens the share sheet with the share map, context, post time and save action a test passes.
function ShareSheetPage({ args }: { args: Record<string, unknown> }) {
  // The default tag applies only when no map is passed (null or undefined); a passed map is used
  // whole, without filling in absent keys.
  const shareMap = (args.shareMap as JsonMap | undefined) ?? { type: 4, id: 12, title: '标签', desc: '一个标签', imageUrl: '' };
  // The save action exists only for a truthy `args.save`; otherwise the sheet gets null.
  const open = () =>
    void ShareDialog.showShareDialog(shareMap, {
      compliantMap: (args.compliantMap as JsonMap | undefined) ?? null,
      trendsTime: typeof args.trendsTime === 'string' ? args.trendsTime : '',
      saveCallback: args.save
        ? () => {
            // Pops the top route first, then shows the toast.
            Navigator.pop();
            ShowMessage.showToast('已保存');
          }
        : null,
    });
  return (
    <div style={{ minHeight: '100%', color: '#fff' }}>
      <SimpleHeaderWidget title="分享测试" />
      <div style={{ padding: 24 }}>
        <button type="button" className="dialog-btn dialog-btn-primary" onClick={open}>
          打开分享
        </button>
      </div>
    </div>
  );
}

const page: TestPage = { name: 'share_sheet', build: (args) => <ShareSheetPage args={args} /> };
export default page;
