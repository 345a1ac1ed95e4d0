/*
 * Draws one user as a card that is wrapped in the link to their home, from a raw JSON map whose
 * fields may be missing. The fields are read first, with fallbacks, and the markup then leaves out
 * the pills and the place line that have nothing to show. The name and signature have placeholder
 * texts instead, so those two lines stay.
 */
import { CustomImage } from '../core/image/custom_image';
import { GoUserHomeWidget } from './go_user_home_widget';
import { UsernameAndSexWidget } from './username_and_sex_widget';
import { PinIcon } from './user_location_widget';
import { countField, intField, textField } from '../core/utils/json';
import { prettyNum } from '../core/utils/count_format';
import type { JsonMap } from '../core/utils/json';
import './user_views.css';

/** The user card row of the fans, follows and browse lists. */
export function BaseUserItemWidget({ user }: { user: JsonMap }) {
  // 0 stands for a missing id: the card is still drawn, but the "#" pill needs an id above 0.
  const userId = intField(user, 'userId') ?? 0;
  const nickname = textField(user, 'nickname', '神秘用户');
  const sex = intField(user, 'sex') ?? 0;
  const signature = textField(user, 'signature');
  const province = textField(user, 'province');
  const city = textField(user, 'city');
  // Null and zero differ here. A level pill needs at least 1, while a fans count of 0 is still
  // shown; the row around them repeats both conditions so that it is not drawn empty.
  const level = countField(user, 'level');
  const fans = countField(user, 'fansCount');
  // 浙江 and 杭州 give "浙江 · 杭州", and either one alone is shown without the dot. With neither, the
  // value is falsy and the place line is left out.
  const place = province && city ? `${province} · ${city}` : province || city;
  return (
    <GoUserHomeWidget userId={userId}>
      <div className="user-card" data-testid="user-card">
        <CustomImage image={textField(user, 'userLogo')} size={60} />
        <div className="user-card-col">
          <div className="user-card-row">
            <span className="user-card-name">
              <UsernameAndSexWidget nickname={nickname} sex={sex} size={18} flag maxWidth={180} flag2 />
            </span>
            {userId > 0 && <span className="user-pill">#{userId}</span>}
          </div>
          {((level !== null && level >= 1) || fans !== null) && (
            <div className="user-card-wrap">
              {level !== null && level >= 1 && (
                <span className="user-pill user-pill-level">
                  <svg width="11" height="11" viewBox="0 0 24 24" aria-hidden="true">
                    <path d="M13 2 4 14h7l-1 8 9-12h-7z" fill="currentColor" />
                  </svg>
                  L{level}
                </span>
              )}
              {fans !== null && (
                <span className="user-pill">
                  <svg width="11" height="11" viewBox="0 0 24 24" aria-hidden="true">
                    <circle cx="9" cy="8" r="3.5" fill="currentColor" />
                    <path d="M2.5 20a6.5 6.5 0 0 1 13 0zM16 5a3 3 0 0 1 0 6M17 14a5.5 5.5 0 0 1 4.5 6" fill="currentColor" />
                  </svg>
                  {'粉丝 ' + prettyNum(fans)}
                </span>
              )}
            </div>
          )}
          <div className="user-card-sign">{signature || '这个人很神秘，还没有签名～'}</div>
          {place && (
            <div className="user-card-place">
              <PinIcon />
              <span className="ellipsis">{place}</span>
            </div>
          )}
        </div>
      </div>
    </GoUserHomeWidget>
  );
}
