/*
 * Shows the blacklist as a list whose rows can each remove themselves. The page hands the list
 * widget a fixed config and page-size params, and the widget turns server rows into row components
 * through the config. A row keeps its own visibility: a confirmed removal hides that row alone,
 * without reloading the list, while a failure leaves it in place and shows a toast.
 */
import { useState } from 'react';
import { BaseListWidget } from '../../core/list/base_list_widget';
import { CustomImage } from '../../core/image/custom_image';
import { failureText } from '../../core/net/api';
import { idNumber, textField, type JsonMap } from '../../core/utils/json';
import { useMountedRef } from '../../core/utils/use_mounted';
import { ShowMessage } from '../../core/widget/show_message';
import { usePress } from '../../core/widget/use_press';
import { MainConfig } from '../../globalconfig/main_config';
import { UsernameAndSexWidget } from '../username_and_sex_widget';
import { PrivacyApi } from './privacy_api';
import './privacy.css';

export const REMOVE_BLACK_FAILED_TEXT = '移除异常';
const NO_SIGNATURE = '这位用户很神秘，暂无签名';

const renderRow = (row: JsonMap, index: number) => <BlackUserItemWidget row={row} index={index} />;
const CONFIG = { url: PrivacyApi.blacklist, title: '黑名单用户', itemChild: renderRow };

/** The users the signed-in user has blacklisted, each with a button that takes them off. */
export function BlackListPage() {
  // The lazy initializer builds the params object once, so re-renders pass the same object on.
  const [params] = useState<JsonMap>(() => ({ pageSize: MainConfig.pageSize }));
  return (
    <div className="my-privacy-page">
      <BaseListWidget params={params} config={CONFIG} />
    </div>
  );
}

/** One blacklisted user; gone from the list once the server took them off. */
export function BlackUserItemWidget({ row }: { row: JsonMap; index: number }) {
  const [visible, setVisible] = useState(true);
  const mounted = useMountedRef();
  const remove = usePress(async () => {
    const bid = idNumber(row, 'userId');
    // A row without a readable userId sends no request; it gets the same toast as a failed
    // removal.
    if (bid === null) return ShowMessage.showToast(REMOVE_BLACK_FAILED_TEXT);
    const r = await PrivacyApi.removeBlack(bid);
    // Success needs both an accepted call and a literal true, so an accepted answer with other
    // data keeps the row and shows the fallback text.
    if (r.ok && r.data === true) {
      // The answer may come after the row has unmounted, so state is set only while it is mounted.
      if (mounted.current) setVisible(false);
      return;
    }
    ShowMessage.showToast(r.ok ? REMOVE_BLACK_FAILED_TEXT : failureText(r, REMOVE_BLACK_FAILED_TEXT));
  });
  if (!visible) return null;
  const nickname = textField(row, 'nickname');
  const signature = textField(row, 'signature');
  const sex = typeof row.sex === 'number' ? row.sex : 0;
  return (
    <div className="black-user" data-testid="black-user">
      <CustomImage image={textField(row, 'userLogo')} size={56} />
      <div className="black-user-texts">
        <UsernameAndSexWidget nickname={nickname} sex={sex} size={18} maxWidth={120} />
        <div className="black-user-signature">{signature !== '' ? signature : NO_SIGNATURE}</div>
      </div>
      <button type="button" className="black-user-remove" {...remove}>
        移除黑名单
      </button>
    </div>
  );
}
