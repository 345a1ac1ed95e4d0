import { PlatformToast } from '../../platform/toast';

export class ShowMessage {
  /** A short toast in the middle of the screen, white on black. Not awaited. */
  static showToast(text: string): void {
    if (text) PlatformToast.show(text);
  }
}
