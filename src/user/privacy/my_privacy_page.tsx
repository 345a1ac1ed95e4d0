/*
 * Shows the privacy settings: a recommendation switch, present only while its flag is on, and an
 * entry that opens the blacklist. The switch starts from the session's user and keeps its own copy
 * of the value. A tap posts the opposite value, and the returned user record then updates the
 * session first and the switch second. A refused or unreadable answer changes neither and ends in
 * a toast.
 */
import { useState } from 'react';
import { Navigator } from '../../core/navigator/navigator';
import { failureText } from '../../core/net/api';
import { useMountedRef } from '../../core/utils/use_mounted';
import { Chevron } from '../../core/widget/icons';
import { ShowMessage } from '../../core/widget/show_message';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { usePress } from '../../core/widget/use_press';
import { AppFlags } from '../../globalapp/app_flags';
import { session } from '../session';
import { User } from '../user';
import { LazyBlackListPage } from './black_list_routes';
import { PrivacyApi } from './privacy_api';
import './privacy.css';

export const RECOMMEND_FAILED_TEXT = '服务异常';

/** Below 1 personalised recommendation is on. */
export const recommendOn = (value: number): boolean => value < 1;

/** The signed-in user's privacy settings. */
export function MyPrivacyPage() {
  // Without a signed-in user or a stored value this falls back to 0, which shows the switch as on.
  const [value, setValue] = useState(() => session.user?.recommendOpen ?? 0);
  const mounted = useMountedRef();

  // The new value is the opposite of what the switch shows, and the switch moves only once the
  // server's record came back; one request at a time.
  const flip = usePress(async () => {
    // Only 0 or 1 is ever posted: a stored 2 shows as off, so a tap sends 0, and a stored 0 shows
    // as on, so a tap sends 1.
    const next = recommendOn(value) ? 1 : 0;
    const r = await PrivacyApi.recommendOpen(next);
    // A failed call and a record that cannot be parsed both end up as null here and share the
    // branch below.
    const user = r.ok ? User.tryFromJson(r.data) : null;
    if (!user) {
      ShowMessage.showToast(r.ok ? RECOMMEND_FAILED_TEXT : failureText(r, RECOMMEND_FAILED_TEXT));
      return;
    }
    // The session takes the new record even if the page has closed meanwhile; only the local state
    // needs a mounted page.
    session.replaceUser(user);
    if (mounted.current) setValue(user.recommendOpen);
  });
  const openBlacklist = usePress(() => Navigator.open(<LazyBlackListPage />, { name: 'BlackListPage' }).opened);
  const on = recommendOn(value);

  return (
    <div className="my-privacy-page">
      <SimpleHeaderWidget title="隐私设置" />
      <div className="my-privacy-cards">
        {AppFlags.recommendSwitchEnabled && (
          <div className="my-privacy-card" onClick={flip.onClick}>
            <span className="my-privacy-card-text">个性化推荐</span>
            <button
              type="button"
              role="switch"
              aria-checked={on}
              aria-label="个性化推荐"
              aria-busy={flip['aria-busy']}
              className={'my-privacy-switch' + (on ? ' on' : '')}
            >
              <span className="my-privacy-switch-thumb" />
            </button>
          </div>
        )}
        <button type="button" className="my-privacy-card" {...openBlacklist}>
          <span className="my-privacy-card-text">黑名单</span>
          <span className="my-privacy-chevron">
            <Chevron color="rgba(255, 255, 255, 0.6)" size={18} />
          </span>
        </button>
      </div>
    </div>
  );
}
