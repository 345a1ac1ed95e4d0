/*
 * Draws one work of a tag list as a card and handles its three taps: the card opens the detail
 * sheet, the picture opens the full-screen gallery, and the badge pins or unpins the work. The
 * record is turned into display values on each render by `cardPictures` and `fmtUpdateTime`, which
 * accept missing or odd values without failing. The pin value is the exception: it is copied into
 * state once and then changes only after the server has agreed. Both the sheet and the pin request
 * can outlast the card, so they consult `mounted` before relying on it.
 */
import { useState } from 'react';
import { Navigator } from '../../core/navigator/navigator';
import { CustomNetworkImage } from '../../core/image/custom_network_image';
import { CommonUtil } from '../../core/utils/common_util';
import { countField, idText, plainText, textField, type JsonMap } from '../../core/utils/json';
import { useMountedRef } from '../../core/utils/use_mounted';
import { ShowMessage } from '../../core/widget/show_message';
import { usePress } from '../../core/widget/use_press';
import { FullScreenGallery } from '../../main_feature/image_gallery_page';
import type { WorkCallBackMap } from './go_trends_detail';
import { openShareDetail } from './share_detail_widget';
import { TrendsApi } from './trends_api';
import './trends_item_profile.css';
import { BrokenPictureIcon, MoonIcon } from '../../core/widget/icons';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * 16 is the length of "2024-03-07 09:05", so a text shown as it came takes no more room than a
 * formatted time.
 */
const cut16 = (s: string) => (s.length > 16 ? s.slice(0, 16) : s);

/**
 * Uses the local getters, which is what turns an instant given in UTC or with an offset into the
 * device's time. An invalid date would print as NaN, so callers must rule it out first.
 */
function fmt(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

// Four-digit year, two-digit month and day (dashes optional), then optionally a time and a zone.
const ISO = /^(\d{4})-?(\d{2})-?(\d{2})(?:[ T](\d{2})(?::?(\d{2})(?::?(\d{2})(?:\.\d+)?)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Returns null for whatever it can't read, which tells `fmtUpdateTime` to show the text itself.
 */
function parseIso(text: string): Date | null {
  const m = ISO.exec(text);
  if (!m) return null;
  // Missing time parts count as 0, so "20240307" means midnight. The zone has no default, because
  // its absence is a case of its own below.
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  // `Date` would roll an hour of 25 over into the next day without complaint; such a text is
  // refused here instead. The month is already counted from 0, hence the limit of 11.
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone === undefined) {
    // Without a zone the parts are taken as local time, so they print back unchanged.
    date = new Date(...parts);
  } else {
    let offsetMin = 0;
    if (zone !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      // Removing the colon lets "+08:00", "+0800" and "+08" share one path; the last has no
      // minutes, so '0' stands in. "+08:00" gives 8 * 60 = 480 minutes, "-03:30" gives -210.
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    // An offset says how far local time is ahead of UTC, so it is subtracted: 09:05 at +08:00 less
    // 480 minutes is 01:05 UTC.
    date = new Date(Date.UTC(...parts) - offsetMin * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * A work's update time as the card prints it (2024-03-07 09:05), in the device's local time.
 * Digit texts are epoch milliseconds (13 digits) or seconds (10 to 12); other texts are dates with
 * "-" or "/"; anything unreadable is shown as it came, cut to 16 characters.
 */
export function fmtUpdateTime(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = plainText(value);
  try {
    // Comes before date parsing, and needs at least ten digits so that an eight-digit date such as
    // "20240307" passes on to `parseIso`. For seconds, 1709773500 becomes 1709773500000
    // milliseconds.
    if (/^\d{10,13}$/.test(text)) {
      const ms = text.length === 13 ? Number(text) : Number(text) * 1000;
      return fmt(new Date(ms));
    }
    // Slashes are replaced only in the copy that is parsed. "2024/3/7 9:05" lacks two-digit
    // fields, fails to match and is returned with its slashes.
    const d = parseIso(text.replaceAll('/', '-'));
    return d ? fmt(d) : cut16(text);
  } catch {
    return cut16(text);
  }
}

/** The card's pictures: thumbnails where any are given, entries trimmed, empty ones dropped. */
export function cardPictures(rec: JsonMap): string[] {
  const thumbs = textField(rec, 'imagesThumb');
  // Trimmed just for this test, so thumbnails made only of spaces give way to `images`.
  const source = thumbs.trim() !== '' ? thumbs : textField(rec, 'images');
  return source
    .split(';')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/**
 * A component of its own because it calls a hook: the card shows the badge only for some works,
 * and hooks can't be called conditionally.
 */
function StickyBadge({ pinned, onTap }: { pinned: boolean; onTap: () => Promise<void> }) {
  const press = usePress(onTap);
  return (
    <button type="button" className={'profile-card-pin' + (pinned ? ' profile-card-pin-on' : '')} {...press}>
      {pinned && (
        <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 3h6l-1 6 4 4H6l4-4zM12 13v8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
        </svg>
      )}
      {pinned ? '取消置顶' : '置顶'}
    </button>
  );
}

/** A work of a tag list: number, votes, first picture, title and update time. */
export function TrendsItemProfileWidget({ dataMap, callBackMap, index }: { dataMap: JsonMap; callBackMap: WorkCallBackMap; index: number }) {
  const mounted = useMountedRef();
  // Read from the record on the first render only; a later `dataMap` with another pin value
  // doesn't change it.
  const [sticky, setSticky] = useState(() => countField(dataMap, 'sticky') ?? 0);
  const id = idText(dataMap, 'id');
  const pictures = cardPictures(dataMap);
  const picture = pictures[0] ?? null;
  const title = textField(dataMap, 'title');
  const time = fmtUpdateTime(dataMap.updateTime);
  // The list position is part of the name, so one work shown at two positions gets two names, such
  // as trend_7_0 and trend_7_3.
  const heroPrefix = `trend_${id}_${index}`;

  // Passes a function instead of the present value, so the card's state is read when it is needed,
  // after any waiting.
  const open = usePress(() => openShareDetail(dataMap.id, callBackMap, () => mounted.current));
  // The card shows the first picture, but the gallery receives them all and starts at that first
  // one.
  const gallery = usePress(
    () =>
      Navigator.open(<FullScreenGallery images={pictures} initialIndex={0} heroPrefix={heroPrefix} />, {
        kind: 'dialog',
        barrier: 'none',
        name: 'FullScreenGallery',
      }).opened,
  );

  const stickyTrends = async () => {
    // 0 turns into 1, and any other value into 0.
    const next = sticky === 0 ? 1 : 0;
    const r = await TrendsApi.sticky(dataMap.id, next);
    // The request must succeed and its data must be exactly true; otherwise badge and state stay
    // as they were.
    if (!r.ok || r.data !== true) return;
    ShowMessage.showToast(next === 1 ? '置顶成功，个人主页查看置顶动态～' : '已取消置顶');
    // The toast is shown even when the card has gone meanwhile; only the state update depends on
    // the card still being there.
    if (mounted.current) setSticky(next);
  };

  // The picture and the pin badge are buttons inside the clickable card, and their clicks bubble
  // up to it. The `closest('button')` test keeps such a click from opening the detail sheet as
  // well.
  return (
    <div
      className="profile-card"
      data-testid="profile-card"
      data-work-id={id}
      aria-busy={open['aria-busy']}
      onClick={(e) => !(e.target as Element).closest('button') && open.onClick()}
    >
      <div className="profile-card-head">
        <span className="profile-card-id">
          {picture ? (
            <span className="profile-card-id-thumb">
              <CustomNetworkImage url={picture} width={28} height={28} fit="cover" placeholderHeight={28} />
            </span>
          ) : (
            <MoonIcon />
          )}
          <span className="profile-card-id-text">#{id}</span>
        </span>
        <span className="profile-card-votes">
          <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 3.5l2.6 5.3 5.9.9-4.3 4.1 1 5.8-5.2-2.7-5.2 2.7 1-5.8-4.3-4.1 5.9-.9z" fill="#f5c242" />
          </svg>
          票数 {CommonUtil.getNum(countField(dataMap, 'likeCount') ?? 0)}
        </span>
        <span className="profile-card-gap" />
        {dataMap.fromUser === true && <StickyBadge pinned={sticky === 1} onTap={stickyTrends} />}
      </div>
      {picture ? (
        <button type="button" className="profile-card-pic" data-hero={heroPrefix + '_0'} {...gallery}>
          <CustomNetworkImage url={picture} width="100%" height="100%" fit="cover" />
        </button>
      ) : (
        <div className="profile-card-pic profile-card-pic-none">
          <BrokenPictureIcon />
          <span>图片加载失败</span>
        </div>
      )}
      {title !== '' && !title.includes('号的自由创作') && <div className="profile-card-title">{title}</div>}
      {time !== '' && (
        <div className="profile-card-time">
          <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
            <path d="M12 7v5l3 2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
          {time}
        </div>
      )}
    </div>
  );
}
