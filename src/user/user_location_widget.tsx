/*
 * Draws a pin beside the place text that CommonUtil builds from province and city, in a chip of
 * fixed width, 65 by default.
 */
import { CommonUtil } from '../core/utils/common_util';
import './user_views.css';

export function PinIcon({ size = 12 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 22s7-6.5 7-12a7 7 0 0 0-14 0c0 5.5 7 12 7 12z" fill="currentColor" />
      <circle cx="12" cy="10" r="2.5" fill="#1b2030" />
    </svg>
  );
}

/** A location chip; nothing when there is no location. */
export function UserLocationWidget({ province, city, width = 65 }: { province: string; city: string; width?: number; flag?: boolean }) {
  // Null or undefined parts become '' first, and the trim makes text of spaces alone count as no
  // location.
  const text = CommonUtil.getLocation(province ?? '', city ?? '').trim();
  if (text === '') return null;
  return (
    <span className="location-chip" style={{ width }}>
      <PinIcon />
      <span className="ellipsis">{text}</span>
    </span>
  );
}
