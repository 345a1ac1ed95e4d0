import { Toast as NativeToast } from '@capacitor/toast';
import { createElement, Fragment, type ReactNode } from 'react';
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

/** The toast's text, each "\n" a line break as the host's toast shows it. */
export function toastContent(text: string): ReactNode {
  const lines = text.split('\n').map((line, i) => createElement(Fragment, { key: i }, i > 0 ? createElement('br') : null, line));
  return createElement('div', { className: 'toast-text' }, lines);
}

// The toast's own layer is hidden from screen readers (its mask is aria-hidden), so what it says is
// also put into one status region that stays in the page: a region that is already there when its
// text changes is the one readers reliably announce.
let announcer: HTMLElement | null = null;

function announce(text: string): void {
  if (!announcer?.isConnected) {
    announcer = document.createElement('div');
    announcer.setAttribute('role', 'status');
    announcer.setAttribute('aria-live', 'polite');
    announcer.className = 'toast-announcer';
    document.body.appendChild(announcer);
  }
  announcer.textContent = text.replace(/\n/g, ' ');
}

function showWith(api: ToastApi, text: string): void {
  announce(text);
  api.show({ content: toastContent(text), position: 'center', duration: 2000, maskClickable: true });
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
