/*
 * Draws the readable part of a marketplace record and the reviews written about it. The content
 * block turns the record's joined texts into chips and pictures, and passes the callback that
 * opens another record on to the hashtag page. Presses that open a page, a guide or the dialler
 * all go through `usePress`. The review sheet keeps one list source for as long as it is mounted:
 * parameters are set first, the first load follows in an effect, a filter change resets them, and
 * unmounting disposes of the source.
 */
import { useEffect, useState } from 'react';
import { argbToCss, withAlpha } from '../../../core/config/color';
import { BaseColors } from '../../../core/config/base_colors';
import { CustomImage } from '../../../core/image/custom_image';
import { CustomNetworkImage, ErrorIcon } from '../../../core/image/custom_network_image';
import { ImageViewer } from '../../../core/image/image_viewer';
import { BaseLoadMoreListSource } from '../../../core/list/base_load_more_list_source';
import { PagedList } from '../../../core/list/paged_list';
import { Navigator, useRoute } from '../../../core/navigator/navigator';
import { CommonUtil } from '../../../core/utils/common_util';
import { textField, intField, type JsonMap } from '../../../core/utils/json';
import { FilterItemWidget } from '../../../core/widget/filter_item';
import { CloseIcon } from '../../../core/widget/icons';
import { useScreenMetrics, useHeaderInset } from '../../../core/widget/screen';
import { usePress } from '../../../core/widget/use_press';
import { UrlLauncher } from '../../../platform/url_launcher';
import { GoToTip } from '../guide/go_to_tip';
import { ConnectApi } from './connect_api';
import { splitList, type ConnectInfo } from './connect_info';
import { AlipayIcon, FaceIcon, PhoneIcon, TagIcon } from './connect_icons';
import { LazyHashtagListPage } from './hashtag_list_routes';
import './connect_views.css';

/** What "电话直拨" dials: the digits and the signs a number is written with; "#" and "*" would reach a menu. */
export function telUrl(callNumber: string): string | null {
  // Unwanted signs are dropped rather than making the whole number invalid. Trimming comes last
  // because a removed sign can leave a space at the edge: "# 138" becomes " 138" and then "138".
  const number = callNumber.replace(/[^0-9+\-() ]/g, '').trim();
  // Signs alone, such as "+-", pass the filter above, so at least one digit is required.
  return /\d/.test(number) ? 'tel:' + number : null;
}

/**
 * Does nothing when the text holds no digit or the device cannot open the link. The null check
 * comes first, so the device is asked only about a real url.
 */
async function dial(callNumber: string): Promise<void> {
  const url = telUrl(callNumber);
  if (url !== null && (await UrlLauncher.canOpen(url))) await UrlLauncher.open(url);
}

/**
 * A component of its own because each chip needs its own `usePress`, and a hook cannot be called
 * in a loop over a list whose length may change.
 */
function HashtagChip({ tag, openInfoCallback }: { tag: string; openInfoCallback: (id: number) => Promise<void> }) {
  // Hands back the route's `opened` promise, which is separate from the `result` an opened route
  // also carries.
  const open = usePress(
    () => Navigator.open(<LazyHashtagListPage dataMap={{ hashtag: tag }} openInfoCallback={openInfoCallback} />, { name: 'HashtagListPage' }).opened,
  );
  // One accent serves both parts: at full strength for the text, and with alpha 0x32 (50 of 255)
  // for the background.
  const accent = BaseColors.rechargeColor;
  return (
    <button type="button" className="connect-tag" style={{ color: argbToCss(accent), background: argbToCss(withAlpha(accent, 0x32)) }} {...open}>
      <TagIcon />
      {tag}
    </button>
  );
}

/** The record's text, tags, direct call and pictures on the detail page. */
export function ContentWidget({ dataMap, openInfoCallback }: { dataMap: ConnectInfo; openInfoCallback: (id: number) => Promise<void> }) {
  const route = useRoute();
  // The rows below and the viewer share this one array, so a tapped url is sure to be among the
  // viewer's images.
  const pictures = splitList(dataMap.images);
  // Outside a route there is no id to pass, and the guide gets null.
  const guarantee = usePress(() => GoToTip.goTo('pay_zfb', { showGuide: true, routeId: route?.id ?? null }));
  // Called even when the record offers no direct call, since hooks must run in the same order on
  // every render; only the button is conditional. The button shows for a `callOpen` below 1, and a
  // record without that field was read as 1.
  const call = usePress(() => dial(dataMap.callNumber));
  // The viewer is told the url and not the position, so two equal pictures in one record count as
  // the same starting point. The rows still need the index in their key for that case.
  const openPicture = (url: string) => Navigator.open(<ImageViewer images={pictures} currentUrl={url} />, { name: 'ImageViewer' }).opened;
  return (
    <div className="connect-content">
      {dataMap.title !== '' && <div className="connect-content-title">{dataMap.title}</div>}
      <div className="connect-content-text">{dataMap.content}</div>
      <button type="button" className="connect-guarantee" {...guarantee}>
        <AlipayIcon />
        担保交易
      </button>
      {dataMap.hashtag !== '' && (
        <div className="connect-tags">
          {splitList(dataMap.hashtag).map((tag) => (
            <HashtagChip key={tag} tag={tag} openInfoCallback={openInfoCallback} />
          ))}
        </div>
      )}
      {dataMap.callOpen < 1 && (
        <button type="button" className="connect-call" {...call}>
          <PhoneIcon />
          电话直拨
        </button>
      )}
      <div className="connect-content-meta">
        <span>{CommonUtil.datetimeFormatByString(dataMap.updateTime)}</span>
        <span>{'阅读 ' + dataMap.browseCount + '\u00a0\u00a0赞 ' + dataMap.likeCount}</span>
      </div>
      {pictures.map((url, i) => (
        <ContentPicture key={i + url} url={url} onOpen={openPicture} />
      ))}
    </div>
  );
}

/**
 * Split off for the same reason as the hashtag chip: one press hook for each picture. The wrapper
 * is a div, so it needs the role, tab index and label that make it a button to the keyboard and
 * screen readers.
 */
function ContentPicture({ url, onOpen }: { url: string; onOpen: (url: string) => Promise<void> }) {
  const open = usePress(() => onOpen(url));
  return (
    <div className="connect-content-picture" role="button" tabIndex={0} aria-label="查看图片" {...open}>
      <CustomNetworkImage url={url} width="100%" fit="cover" errorWidget={<ErrorIcon />} />
    </div>
  );
}

/** One review of a record. */
export function ConnectCommentItemWidget({ dataMap }: { dataMap: JsonMap }) {
  // Anything above 0 is a good review. A status that reads as null counts as 0 and so shows as a
  // bad one.
  const good = (intField(dataMap, 'evaluateStatus') ?? 0) > 0;
  // An empty reply leaves out the author's block altogether.
  const reply = textField(dataMap, 'evaluateReply');
  return (
    <div className="connect-review" data-testid="connect-review">
      <CustomImage image={textField(dataMap, 'userLogo')} size={35} />
      <div className="connect-review-body">
        <div className="connect-review-head">
          <b>{textField(dataMap, 'nickname')}</b>
          {' 给出了' + (good ? '好评' : '差评')}
          <span className={good ? 'connect-face-good' : 'connect-face-bad'}>
            <FaceIcon happy={good} />
          </span>
        </div>
        <div className="connect-review-text">{textField(dataMap, 'evaluateContent')}</div>
        {reply !== '' && (
          <div className="connect-review-reply">
            <span className="connect-author-tag">作者</span>回复了：{reply}
          </div>
        )}
        <div className="connect-review-age">{CommonUtil.datetimeFormatByString(textField(dataMap, 'updateTime'))}</div>
      </div>
    </div>
  );
}

/** The review filters, in the order of their chips: all, bad, good. */
export const REVIEW_FILTERS = [
  { text: '所有', value: -1 },
  { text: '差评', value: 0 },
  { text: '好评', value: 1 },
] as const;

/**
 * Kept outside the component so its identity never changes between renders; the source and the
 * list are given the same function.
 */
const renderReview = (item: JsonMap) => <ConnectCommentItemWidget dataMap={item} />;

/** All reviews of a record, filtered by kind, in a sheet. */
export function ConnectAllCommentWidget({ infoId, onClose }: { infoId: number; onClose: () => void }) {
  const inset = useHeaderInset();
  const { safeBottom } = useScreenMetrics();
  // Must match the `evaluateStatus` the source starts with below, or the highlighted chip would
  // not describe the first page loaded.
  const [filter, setFilter] = useState(-1);
  // The initialiser form of `useState` builds the source once for a mounted sheet; calling the
  // constructor in the body would make a new one on each render. Parameters are set here so they
  // are in place before the effect asks for the first page.
  const [source] = useState(() => {
    const s = new BaseLoadMoreListSource();
    s.setParam({ infoId, evaluateStatus: -1 }, { url: ConnectApi.comments, itemChild: renderReview });
    return s;
  });
  // Depends only on the source, which stays the same, so changing the filter does not run it
  // again; `choose` does the reloading.
  useEffect(() => {
    void source.refresh(true);
    return () => source.dispose();
  }, [source]);
  const choose = (value: number) => {
    // Tapping the chosen chip ends here without a request. Going from "所有" to "好评" passes on, and
    // the list is asked again with 1 in place of -1.
    if (value === filter) return;
    void source.resetParam({ infoId, evaluateStatus: value });
    // The chip changes at once and does not wait for the list to answer.
    setFilter(value);
  };
  // The top padding keeps clear of the header, and the bottom adds 5 to the safe area: an inset of
  // 34 gives 39.
  return (
    <div className="connect-all-reviews" style={{ paddingTop: inset, paddingBottom: safeBottom + 5 }}>
      <div className="connect-all-reviews-title">
        全部评论
        <button type="button" className="connect-sheet-close" aria-label="关闭" onClick={onClose}>
          <CloseIcon />
        </button>
      </div>
      <div className="connect-filters">
        {REVIEW_FILTERS.map((f) => (
          <FilterItemWidget key={f.value} text={f.text} textSize={16} selected={f.value === filter} onTap={() => choose(f.value)} />
        ))}
      </div>
      <div className="connect-all-reviews-list">
        <PagedList source={source} renderRow={renderReview} />
      </div>
    </div>
  );
}
