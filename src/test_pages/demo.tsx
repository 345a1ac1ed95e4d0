/*
 * Gives a browser test two simple things to trigger, a toast and a two-button dialog. It loads no
 * data and keeps no state.
 */
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { ShowMessage } from '../core/widget/show_message';
import { Dialogs } from '../core/widget/dialogs';
import type { TestPage } from './test_page';

/**
 * Both dialog callbacks receive a `close` function and do nothing but call it, so confirming and
 * cancelling end the same way here.
 */
function DemoPage() {
  return (
    <div style={{ minHeight: '100%', color: '#fff' }}>
      <SimpleHeaderWidget title="演示" />
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <button type="button" className="dialog-btn dialog-btn-primary" onClick={() => ShowMessage.showToast('你好')}>
          打个招呼
        </button>
        <button
          type="button"
          className="dialog-btn dialog-btn-secondary"
          onClick={() =>
            Dialogs.alertDialogV1(
              '温馨提示',
              '这是一个确认对话框。',
              '我知道了',
              (close) => close(),
              '取消',
              (close) => close(),
            )
          }
        >
          打开对话框
        </button>
      </div>
    </div>
  );
}

/**
 * `build` takes no arguments, so whatever a test passes to `open` is ignored.
 */
const page: TestPage = { name: 'demo', build: () => <DemoPage /> };
export default page;
