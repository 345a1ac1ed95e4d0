import { Toast as NativeToast } from '@capacitor/toast';
import { Toast } from 'antd-mobile';
import { isNativeShell } from './platform';

/** The platform toast: short, centred, white on black. */
export const PlatformToast = {
  show(text: string): void {
    if (isNativeShell()) {
      void NativeToast.show({ text, duration: 'short', position: 'center' }).catch(() => undefined);
      return;
    }
    Toast.show({ content: text, position: 'center', duration: 2000, maskClickable: true });
  },
};
