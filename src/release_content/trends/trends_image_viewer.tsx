/*
 * Shows a work's pictures in a swiper that fills the screen, with the author above and actions,
 * step text, counter and share button below. The shown picture's `index` ties these together: it
 * picks the step, the counter's number and the address that is shared or saved. A zoomed picture
 * locks the swiper, so dragging moves the picture and doesn't turn the page. Tapping a picture
 * pops the viewer. Sharing builds its map with `viewerShareMap` and passes it to the caller's
 * `shareDialog`, along with a callback for saving.
 */
import { useCallback, useState } from 'react';
import { Swiper } from 'antd-mobile';
import { Navigator } from '../../core/navigator/navigator';
import { CustomImage } from '../../core/image/custom_image';
import { CustomNetworkImage, ErrorIcon } from '../../core/image/custom_network_image';
import { pictureKind } from '../../core/image/picture_source';
import { SaveImage } from '../../core/image/save_image';
import { ZoomView } from '../../core/image/zoom_view';
import { intField, textField, type JsonMap } from '../../core/utils/json';
import { useHeaderInset, useScreenMetrics } from '../../core/widget/screen';
import { usePress } from '../../core/widget/use_press';
import { MainConfig } from '../../globalconfig/main_config';
import { FollowWidget } from '../../user/follow_widget';
import { session } from '../../user/session';
import { UsernameAndSexWidget } from '../../user/username_and_sex_widget';
import type { WorkCallBackMap } from './go_trends_detail';
import { ImageDownloadWidget, RelationWidget } from './share_detail_widget';
import './trends_image_viewer.css';

const MARK = '***';

/** The drawing's step texts: the lines between the first two "***" of `content`, trimmed, empty ones dropped. */
export function extractTextBetweenMarkers(content: unknown): string[] {
  // Content comes from a loosely typed record, so anything but a string simply has no steps.
  if (typeof content !== 'string') return [];
  const start = content.indexOf(MARK);
  if (start < 0) return [];
  // The search resumes after the whole first mark, so its own asterisks can't be taken for the
  // second. In "a***b***c***d" the marks are found at 1 and 5, and the slice from 4 to 5 is "b".
  const end = content.indexOf(MARK, start + MARK.length);
  if (end < 0) return [];
  return content
    .slice(start + MARK.length, end)
    .split('\n')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The share map of the picture shown. */
export function viewerShareMap(rec: JsonMap, imageUrl: string, name: string, shareCode: string | null): JsonMap {
  // A null `shareCode` means nobody is signed in and leaves the code part out.
  let desc = '下载' + name + '送金币，';
  if (shareCode !== null) desc += '激活码' + shareCode;
  return { type: 1, id: rec.id, title: textField(rec, 'nickname') + '的动态：' + textField(rec, 'content'), desc, imageUrl };
}

function ViewerPicture({ url, onTap, onZoomedChange }: { url: string; onTap: () => void; onZoomedChange?: (zoomed: boolean) => void }) {
  // Only pictures from the network, or ones this page made, are read; never a file path.
  const kind = pictureKind(url);
  // The broken-picture icon sits inside the `ZoomView` too, so a tap closes the viewer even on a
  // page without a picture.
  return (
    <ZoomView onTap={onTap} maxScale={10} onZoomedChange={onZoomedChange}>
      {kind === 'network' || kind === 'blob' ? (
        <CustomNetworkImage url={url} width="100%" height="100%" fit="contain" placeholderHeight={60} errorWidget={<ErrorIcon />} />
      ) : (
        <div className="tiv-broken" data-testid="pic-error">
          <ErrorIcon />
        </div>
      )}
    </ZoomView>
  );
}

/** A work's pictures full screen, with the drawing's steps, its author and its share button. */
export function TrendsImageViewer({
  images,
  dataMap,
  callBackMap,
  current,
}: {
  images: string[];
  dataMap: JsonMap;
  /**
   * Callbacks may be missing here; without `shareDialog` the share button does nothing.
   */
  callBackMap: Partial<WorkCallBackMap>;
  /**
   * The address of the tapped picture, not its position. If the list holds it twice, the first one
   * opens.
   */
  current: string;
}) {
  const inset = useHeaderInset();
  const { safeBottom } = useScreenMetrics();
  // Worked out once, on the first render; from then on the swiper alone moves it through
  // `onIndexChange`. An address not in the list gives -1, which `Math.max` turns into the first
  // page.
  const [index, setIndex] = useState(() => Math.max(0, images.indexOf(current)));
  const [steps] = useState(() => extractTextBetweenMarkers(dataMap.content));
  // True while the shown picture is zoomed; `allowTouchMove` is its opposite.
  const [locked, setLocked] = useState(false);
  // Keeps the same function across renders, so `ViewerPicture` isn't given a new callback each
  // time the index or the lock changes.
  const onZoomed = useCallback((z: boolean) => setLocked(z), []);
  const close = () => Navigator.pop();

  const share = usePress(() => {
    const open = callBackMap.shareDialog;
    if (!open) return;
    // Taken when the button is pressed, so the dialog and its save callback keep this picture even
    // if `index` changes later.
    const url = images[index] ?? '';
    const map = viewerShareMap(dataMap, url, MainConfig.displayName, session.hasUser() ? (session.user?.shareCode ?? '') : null);
    return open(map, {
      saveCallback: () => {
        // The pop waits for the save to finish.
        void SaveImage.saveImageToGallery(url).then(() => Navigator.pop());
      },
    });
  });

  // Only the page at `index` gets `onZoomed`, so a neighbouring page can't change the lock.
  // `index` is given to the swiper just as its default, as the swiper keeps its own position.
  // Steps pair with pictures by position: with two steps, the third picture (index 2) has no step
  // box. Looping is off for a single picture.
  return (
    <div className="tiv" data-testid="trends-image-viewer">
      <Swiper
        className="tiv-swiper"
        loop={images.length > 1}
        defaultIndex={index}
        onIndexChange={setIndex}
        indicator={() => null}
        allowTouchMove={!locked}
        stuckAtBoundary={false}
      >
        {images.map((src, i) => (
          <Swiper.Item key={i}>
            <ViewerPicture url={src} onTap={close} onZoomedChange={i === index ? onZoomed : undefined} />
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="tiv-bottom" style={{ paddingBottom: 20 + safeBottom }}>
        <div className="tiv-actions">
          <RelationWidget dataMap={dataMap} callBackMap={callBackMap} />
          <ImageDownloadWidget dataMap={dataMap} callBackMap={callBackMap} />
        </div>
        {index < steps.length && (
          <div className="tiv-step" data-testid="tiv-step">
            {steps[index]}
          </div>
        )}
        <div className="tiv-row">
          <span className="tiv-counter" data-testid="tiv-counter">
            {index + 1}/{images.length}
          </span>
          <button type="button" className="tiv-share" aria-label="分享" {...share}>
            <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M14 5l6 6-6 6M20 11H10a6 6 0 0 0-6 6v2" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </button>
        </div>
      </div>
      <div className="tiv-author" style={{ top: inset }}>
        <CustomImage image={textField(dataMap, 'userLogo')} size={30} />
        <UsernameAndSexWidget nickname={textField(dataMap, 'nickname')} sex={intField(dataMap, 'sex') ?? 0} size={14} maxWidth={120} />
        <FollowWidget map={{ isFollowing: dataMap.isFollowing, userId: dataMap.userId, type: 'images' }} />
      </div>
    </div>
  );
}
