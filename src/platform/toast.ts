import { Toast as NativeToast } from '@capacitor/toast';
import { forPlatform } from './platform';

/** The platform toast: short, centred, white on black. */
export interface ToastService {
  show(text: string): void;
  /** Fetches what a toast needs ahead of the first one, so that it shows at once (and offline). */
  prepare(): Promise<void>;
}

const nativeToast = {
  show(text) {
    void NativeToast.show({ text, duration: 'short', position: 'center' }).catch(() => undefined);
  },
  prepare: () => Promise.resolve(),
} satisfies ToastService;

// The toast's code (with its mask and animations) is not part of the first screen: it is fetched
// ahead of need or at the first toast. Toasts asked for meanwhile show in their order.
type ToastApi = (typeof import('antd-mobile/es/components/toast'))['default'];
let toastApi: ToastApi | null = null;
let loading: Promise<ToastApi> | null = null;

function loadToast(): Promise<ToastApi> {
  loading ??= import('antd-mobile/es/components/toast').then(
    (m) => (toastApi = m.default),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

function showWith(api: ToastApi, text: string): void {
  api.show({ content: text, position: 'center', duration: 2000, maskClickable: true });
}

const browserToast = {
  show(text) {
    if (toastApi) showWith(toastApi, text);
    else
      void loadToast().then(
        (api) => showWith(api, text),
        () => undefined,
      );
  },
  prepare: () =>
    loadToast().then(
      () => undefined,
      () => undefined,
    ),
} satisfies ToastService;

export const PlatformToast: ToastService = forPlatform<ToastService>(
  () => nativeToast,
  () => browserToast,
);
