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

// antd hides its whole toast layer from screen readers (aria-hidden on the mask). The toast is the
// one layer that is there to be heard, so once its text is in the page the layer is shown to them.
function revealToReaders(el: HTMLElement | null): void {
  el?.closest('.adm-toast-mask')?.removeAttribute('aria-hidden');
}

/**
 * The toast's text, each "\n" a line break as the host's toast shows it. A status region: a screen
 * reader says it without moving the user's place.
 */
function toastContent(text: string): ReactNode {
  const lines = text.split('\n').map((line, i) => createElement(Fragment, { key: i }, i > 0 ? createElement('br') : null, line));
  return createElement('div', { role: 'status', 'aria-live': 'polite', className: 'toast-text', ref: revealToReaders }, lines);
}

function showWith(api: ToastApi, text: string): void {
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
