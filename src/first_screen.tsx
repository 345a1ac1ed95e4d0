/*
 * Draws a static screen with the app's name and slogan from the config and two buttons: one shows
 * a greeting toast, the other a dialog in which both answers pop the navigator's top route. It
 * keeps no state and starts no work of its own, so replacing it needs no cleanup.
 */
import { SimpleHeaderWidget } from './core/widget/simple_header';
import { ShowMessage } from './core/widget/show_message';
import { Dialogs } from './core/widget/dialogs';
import { Navigator } from './core/navigator/navigator';
import { MainConfig } from './globalconfig/main_config';

/** The opening screen until start-up and the consent page stand. */
export function FirstScreen() {
  return (
    <div className="first-screen" style={{ minHeight: '100%', color: '#fff' }}>
      <SimpleHeaderWidget title={MainConfig.displayName} />
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <p style={{ margin: 0, color: 'rgba(255,255,255,0.75)' }}>{MainConfig.slogan}</p>
        <button type="button" className="dialog-btn dialog-btn-primary" onClick={() => ShowMessage.showToast('欢迎来到' + MainConfig.displayName)}>
          打个招呼
        </button>
        <button
          type="button"
          className="dialog-btn dialog-btn-secondary"
          onClick={() =>
            Dialogs.alertDialogV1('温馨提示', '这是一个确认对话框。', '我知道了', () => Navigator.pop(), '取消', () => Navigator.pop())
          }
        >
          打开对话框
        </button>
      </div>
    </div>
  );
}
