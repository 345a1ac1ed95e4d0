import { Toast as NativeToast } from '@capacitor/toast';
import { Toast } from 'antd-mobile';
import { isNativeShell } from '../../platform/platform';

export class ShowMessage {
  /** A short toast in the middle of the screen, white on black. Not awaited. */
  static showToast(text: string): void {
    if (!text) return;
    if (isNativeShell()) {
      void NativeToast.show({ text, duration: 'short', position: 'center' }).catch(() => undefined);
      return;
    }
    Toast.show({ content: text, position: 'center', duration: 2000, maskClickable: true });
  }
}
