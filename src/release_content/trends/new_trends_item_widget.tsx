/*
 * Draws one work of a list as a card and routes the taps on it. TrendsItem reads what it shows
 * from the loosely typed record on each draw, through the work_record helpers, and hands the same
 * record on to the vote, share and replay buttons. The gallery keeps the only state here, the
 * index of the picture shown, and loads just that picture and its neighbours. Taps on a picture
 * and taps on the free area of the card end in the same full-screen viewer; controls are kept
 * apart by a class name that the card's handler looks for.
 */
import { memo, useState, type MouseEvent } from 'react';
import { Navigator } from '../../core/navigator/navigator';
import { CustomImage } from '../../core/image/custom_image';
import { PictureImg, usePicture } from '../../core/image/custom_network_image';
import { SingleImageViewer } from '../../core/image/single_image_viewer';
import { intField, textField, type JsonMap } from '../../core/utils/json';
import { useScreenMetrics } from '../../core/widget/screen';
import { usePress } from '../../core/widget/use_press';
import { HapticsAdapter } from '../../platform/haptics';
import type { HostChannel } from '../../platform/host_channel';
import { UsernameAndSexWidget } from '../../user/username_and_sex_widget';
import { NewSharePageWidget } from '../../globalapp/biz/share/new_share_page_widget';
import type { WorkCallBackMap } from './go_trends_detail';
import { NewLikeBtnWidget } from './new_like_btn_widget';
import { NewStepsBtnWidget } from './new_steps_btn_widget';
import { extractImages, fmtDate, hasSteps, likeCountLabel, parseTime, rankLabel, relativeTime, workNumberLabel } from './work_record';
import './trends_card.css';
import { BrokenPictureIcon } from '../../core/widget/icons';
import { ListSpinner } from '../../core/list/loading_indicator';
import { GlowHalo } from './glow_halo';
import { WorkTrack } from './work_track';

/**
 * The exported card is memoized, and memo compares each of these by identity. A caller that builds
 * a new callBackMap or dataMap object on every draw makes the card draw again every time, even if
 * the contents are equal.
 */
export interface NewTrendsItemWidgetProps {
  dataMap: JsonMap;
  callBackMap: WorkCallBackMap;
  index: number;
  showRank: boolean;
  channel: HostChannel;
  /** The time the relative texts count from; the list passes one for all its cards. */
  now: number;
}

/**
 * The push is not waited for: nothing here depends on the viewer being closed.
 */
function openViewer(image: string): void {
  void Navigator.push(<SingleImageViewer image={image} />, { name: 'SingleImageViewer' });
}

/**
 * The stroke width is in viewBox units and grows with the icon: 1.8 at size 24, 2.7 at size 36.
 */
function TrophyIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M7 4h10v3a5 5 0 0 1-10 0zM7 5H4v2a3 3 0 0 0 3 3M17 5h3v2a3 3 0 0 1-3 3M12 12v4M8 20h8l-1-4H9z"
        fill="none"
        stroke={color}
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * rankLabel decides the whole look from the index. Its icon is the trophy's size, or null for a
 * rank that gets text only.
 */
function RankTab({ index }: { index: number }) {
  const r = rankLabel(index);
  return (
    <div className="work-rank" data-testid="work-rank">
      {r.icon !== null && <TrophyIcon size={r.icon} color={r.color} />}
      <span style={{ color: r.color, fontSize: r.size }}>{r.text}</span>
    </div>
  );
}

function KV({ label, value }: { label: string; value: string }) {
  return (
    <span className="work-kv">
      <span className="work-kv-label">{label}</span>
      <span className="work-kv-value">{value}</span>
    </span>
  );
}

/**
 * One picture with its loading and error states. The hook has to run on every draw, so a page that
 * isn't near passes an empty address instead of skipping the call, and the early return comes
 * after it. When near turns true the real address goes in and the load begins.
 */
function GalleryPage({ url, near }: { url: string; near: boolean }) {
  // Pages away from the one shown load nothing until they come near.
  const [pic, settle] = usePicture(near ? url : '');
  if (!near) return <div className="work-pic-state" />;
  return (
    <>
      {pic.phase === 'loading' && (
        <div className="work-pic-state" data-testid="work-pic-loading">
          {/* Turned by the compositor: a spring-driven spinner would run script in every frame of a scroll. */}
          <ListSpinner size={20} color="rgba(255,255,255,0.6)" />
        </div>
      )}
      {pic.phase === 'error' && (
        <div className="work-pic-state" data-testid="pic-error">
          <BrokenPictureIcon size={36} label="图片加载失败" />
        </div>
      )}
      <PictureImg pic={pic} settle={settle} fit="cover" />
    </>
  );
}

/**
 * No picture draws nothing, one draws a plain page, two or more get the track, badge and dots.
 * With 5 pictures and current at 2, pages 1, 2 and 3 are near and load, 0 and 4 stay empty boxes,
 * and the badge reads 3/5. The work-card-control class keeps taps in here from also reaching the
 * card's own viewer logic.
 */
function WorkGallery({ images, createTime }: { images: string[]; createTime: Date | null }) {
  const [current, setCurrent] = useState(0);
  // Has to stay below useState: returning before a hook would change the hook order once the work
  // gains pictures.
  if (images.length === 0) return null;
  const many = images.length >= 2;
  return (
    <div className="work-gallery work-card-control">
      <div className="work-pager">
        {many ? (
          <WorkTrack count={images.length} current={current} onTurn={setCurrent}>
            {images.map((url, i) => (
              <div key={i} className="work-page" data-testid="work-page" onClick={() => openViewer(url)}>
                <GalleryPage url={url} near={Math.abs(i - current) <= 1} />
              </div>
            ))}
          </WorkTrack>
        ) : (
          // One picture has nothing to swipe to: no pager (its gestures, springs and observers) per card.
          <div className="work-page" data-testid="work-page" onClick={() => openViewer(images[0])}>
            <GalleryPage url={images[0]} near />
          </div>
        )}
        <div className="work-top-mask" />
        {createTime && <span className="work-time-pill">登录Vandrel · {fmtDate(createTime)}</span>}
        {many && (
          <span className="work-page-badge" data-testid="work-page-badge">
            {current + 1}/{images.length}
          </span>
        )}
      </div>
      {many && (
        <div className="work-dots">
          {images.map((_, i) => (
            <span key={i} className={'work-dot' + (i === current ? ' work-dot-on' : '')} />
          ))}
        </div>
      )}
    </div>
  );
}

/** "去拉票": the work's share page. */
export function NewShareBtnWidget({ dataMap }: { dataMap: JsonMap; callBackMap?: WorkCallBackMap }) {
  // The promise of the push is returned to usePress, unlike in openViewer, where it is dropped.
  const press = usePress(() => {
    HapticsAdapter.light();
    return Navigator.push(<NewSharePageWidget dataMap={dataMap} />, { name: 'NewSharePageWidget' });
  });
  return (
    <button type="button" className="share-btn glow-pulse" {...press}>
      <GlowHalo />
      <span>去拉票</span>
    </button>
  );
}

function TrendsItem({ dataMap, callBackMap, index, showRank, channel, now }: NewTrendsItemWidgetProps) {
  // The name may take 70 percent of the screen: 280 on a width of 400.
  const { width } = useScreenMetrics();
  const images = extractImages(dataMap);
  const steps = hasSteps(dataMap);
  const updated = parseTime(dataMap.updateTime);
  // Null when the record has no usable id. The avatar is then drawn bare, since there is no home
  // page to link it to.
  const userId = intField(dataMap, 'userId');
  const avatar = <CustomImage image={textField(dataMap, 'userLogo')} size={50} />;

  // Opens the first picture for a tap on the free area of the card. The listener sits on the outer
  // div, so clicks from the children bubble up to it and have to be sorted out first.
  const onCardTap = (e: MouseEvent<HTMLDivElement>) => {
    // The controls take their own taps.
    if ((e.target as Element).closest('button, a, [role="button"], .work-card-control')) return;
    // A work with recorded steps offers the replay button instead; a tap beside the controls does
    // nothing.
    if (steps) return;
    const first = textField(dataMap, 'images').split(';')[0]?.trim() || images[0];
    if (first) openViewer(first);
  };

  return (
    <div className="work-card" data-testid="work-card" data-work-id={String(dataMap.id ?? '')} onClick={onCardTap}>
      <div className="work-author">
        <div className="work-card-control">{userId !== null ? callBackMap.goUserHomeWidget(userId, avatar, textField(dataMap, 'nickname')) : avatar}</div>
        <div className="work-author-text">
          <UsernameAndSexWidget nickname={textField(dataMap, 'nickname')} sex={intField(dataMap, 'sex') ?? 0} size={18} maxWidth={width * 0.7} />
          <div className="work-meta">
            <KV label="编号·" value={workNumberLabel(dataMap)} />
            <KV label="票数·" value={likeCountLabel(dataMap)} />
            {updated && <span className="work-updated">最近更新 · {relativeTime(updated, now)}</span>}
          </div>
        </div>
      </div>
      <WorkGallery images={images} createTime={parseTime(dataMap.createTime)} />
      {steps && (
        <div className="work-steps-row">
          <NewStepsBtnWidget dataMap={dataMap} channel={channel} />
        </div>
      )}
      <div className="work-actions">
        <NewLikeBtnWidget dataMap={dataMap} />
        <NewShareBtnWidget dataMap={dataMap} callBackMap={callBackMap} />
      </div>
      {showRank && <RankTab index={index} />}
    </div>
  );
}

/**
 * A work of the gallery: author, pictures, number and votes, and its vote, share and replay buttons.
 * It draws any work it is given, one without an avatar with the person icon: which works a list
 * shows is the list's rule, and a work asked for by its number is always shown.
 * A card draws again only when its own arguments change, not for every page the list adds.
 */
export const NewTrendsItemWidget = memo(TrendsItem);
