import { Toast as NativeToast } from '@capacitor/toast';
import { Toast } from 'antd-mobile';
import { forPlatform } from './platform';

/** The platform toast: short, centred, white on black. */
export interface ToastService {
  show(text: string): void;
}

const nativeToast = {
  show(text) {
    void NativeToast.show({ text, duration: 'short', position: 'center' }).catch(() => undefined);
  },
} satisfies ToastService;

const browserToast = {
  show(text) {
    Toast.show({ content: text, position: 'center', duration: 2000, maskClickable: true });
  },
} satisfies ToastService;

export const PlatformToast: ToastService = forPlatform<ToastService>(
  () => nativeToast,
  () => browserToast,
);
