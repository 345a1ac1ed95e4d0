import { Dialogs } from '../core/widget/dialogs';

/** The question before an unfollow; `unfollow` runs only on "确定". */
export function confirmUnfollow(unfollow: () => void, cancelText = '取消'): void {
  Dialogs.alertDialogV1(
    '确定取消关注吗？',
    '将不能再在发现-关注看到该用户的动态更新了',
    '确定',
    (close) => {
      close();
      unfollow();
    },
    cancelText,
    (close) => close(),
  );
}
