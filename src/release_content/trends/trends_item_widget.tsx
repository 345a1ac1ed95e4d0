import type { MouseEvent } from 'react';
import { CustomImage } from '../../core/image/custom_image';
import { CustomNetworkImage } from '../../core/image/custom_network_image';
import { CommonUtil } from '../../core/utils/common_util';
import { countField, idText, intField, textField, type JsonMap } from '../../core/utils/json';
import { useMountedRef } from '../../core/utils/use_mounted';
import { useScreenMetrics } from '../../core/widget/screen';
import { usePress } from '../../core/widget/use_press';
import { AdManger } from '../../ads/ad_manger';
import { FollowWidget } from '../../user/follow_widget';
import { UserTagContainerWidget } from '../../user/user_tag_widget';
import { UsernameAndSexWidget } from '../../user/username_and_sex_widget';
import type { WorkCallBackMap } from './go_trends_detail';
import { openShareDetail } from './share_detail_widget';
import './trends_item.css';

/**
 * The height of a single thumbnail's placeholder: the screen width at the picture's proportions
 * from `imagesWh` ("width;height"), or the screen width itself when those are no usable size.
 */
export function onePlaceholderHeight(imagesWh: unknown, screenWidth: number): number {
  if (typeof imagesWh !== 'string') return screenWidth;
  const [w, h] = imagesWh.split(';').map((s) => Number(s.trim()));
  if (!Number.isFinite(w) || !Number.isFinite(h) || w <= 0 || h <= 0) return screenWidth;
  return (screenWidth * h) / w;
}

/** The entries of the thumbnail block; empty ones stay (they show as failing cells). */
export function thumbEntries(rec: JsonMap): string[] {
  const thumbs = textField(rec, 'imagesThumb');
  const source = thumbs !== '' ? thumbs : textField(rec, 'images');
  return source === '' ? [] : source.split(';');
}

/** One picture at its own proportions, or up to four in a square grid. */
export function ImageListV1({ dataMap }: { dataMap: JsonMap }) {
  const { width } = useScreenMetrics();
  const entries = thumbEntries(dataMap);
  if (entries.length === 0) return null;
  if (entries.length === 1) {
    return (
      <div className="image-list-one" data-testid="image-list-one">
        <CustomNetworkImage url={entries[0]} width="100%" fit="contain" placeholderHeight={onePlaceholderHeight(dataMap.imagesWh, width)} />
      </div>
    );
  }
  return (
    <div className="image-list-grid" style={{ width: width * 0.8 }} data-testid="image-list-grid">
      {entries.slice(0, 4).map((url, i) => (
        <div className="image-list-cell" key={i}>
          <CustomNetworkImage url={url} width="100%" height="100%" fit="cover" placeholderHeight={60} />
        </div>
      ))}
    </div>
  );
}

const PeopleIcon = (
  <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
    <circle cx="9" cy="8" r="3.5" fill="currentColor" />
    <path d="M2 20a7 7 0 0 1 14 0zM16 4.5a3.5 3.5 0 0 1 0 7M18 13.5a6 6 0 0 1 4 6.5" fill="currentColor" stroke="currentColor" strokeWidth="1" />
  </svg>
);

/** Titles the app writes itself for a free drawing say nothing worth showing. */
export function showsTitle(title: string): boolean {
  return title !== '' && !title.includes('号的自由创作') && !title.includes('自由绘画');
}

/** The compact card of a work: author with follow, number, thumbnails, title; a tap opens its detail sheet. */
export function TrendsItemWidget({ dataMap, callBackMap }: { dataMap: JsonMap; callBackMap: WorkCallBackMap }) {
  const mounted = useMountedRef();
  const press = usePress(() => {
    void AdManger.instance.loadByteCover();
    return openShareDetail(dataMap.id, callBackMap, () => mounted.current);
  });
  const userId = intField(dataMap, 'userId');
  const followers = countField(dataMap, 'followerCount');
  const title = textField(dataMap, 'title');
  const avatar = <CustomImage image={textField(dataMap, 'userLogo')} size={50} />;
  const onCard = (e: MouseEvent<HTMLDivElement>) => {
    // The avatar and the follow button take their own taps.
    if ((e.target as Element).closest('button, a, .trends-item-author-control')) return;
    press.onClick();
  };
  return (
    <div className="trends-item" data-testid="trends-item" data-work-id={idText(dataMap, 'id')} aria-busy={press['aria-busy']} onClick={onCard}>
      <div className="trends-item-author">
        <div className="trends-item-author-control">
          {userId !== null ? callBackMap.goUserHomeWidget(userId, avatar, textField(dataMap, 'nickname')) : avatar}
        </div>
        <div className="trends-item-author-text">
          <UsernameAndSexWidget nickname={textField(dataMap, 'nickname')} sex={intField(dataMap, 'sex') ?? 0} size={18} maxWidth={120} />
          <div className="trends-item-tags">
            {followers !== null && followers > 0 && <UserTagContainerWidget icon={PeopleIcon} text={CommonUtil.getNum(followers) + '粉丝'} />}
            <FollowWidget map={{ isFollowing: dataMap.isFollowing, userId: dataMap.userId, type: 'item' }} />
          </div>
        </div>
      </div>
      <div className="trends-item-main">
        <div className="trends-item-number">
          编号：<span className="trends-item-id">{idText(dataMap, 'id')}</span>
        </div>
        <div className="trends-item-images">
          <ImageListV1 dataMap={dataMap} />
        </div>
        {showsTitle(title) && <div className="trends-item-title">{title}</div>}
      </div>
    </div>
  );
}
