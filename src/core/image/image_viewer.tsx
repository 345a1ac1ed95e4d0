/*
 * Pages through a list of pictures full screen, with a counter, a save sheet and, when step texts
 * fit the list, the current step and a button to play it. The current index ties these together:
 * the swiper reports it, and the counter, the step and the save action read it. A zoomed picture
 * locks the swiper, so that dragging it does not turn the page. Closing is a pop of the route,
 * from the back button or a tap on the picture.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Chevron, MoreDots, PlayIcon } from '../widget/icons';
import { ActionSheet, Swiper } from 'antd-mobile';
import { Navigator } from '../navigator/navigator';
import { argbToCss } from '../config/color';
import { BaseColors } from '../config/base_colors';
import { useScreenMetrics } from '../widget/screen';
import { CustomNetworkImage, ErrorIcon } from './custom_network_image';
import { ZoomView } from './zoom_view';
import { SaveImage } from './save_image';
import './image.css';

export interface ImageViewerProps {
  images: string[];
  initialIndex?: number;
  /**
   * When not empty it decides the first picture, and `initialIndex` is ignored.
   */
  currentUrl?: string;
  /**
   * One text per picture, matched by index; with any other count they are all left out.
   */
  steps?: string[] | null;
  /**
   * Called with the current step after the viewer has been popped; without it there is no play
   * button.
   */
  onPlay?: ((step: string) => void) | null;
}

/**
 * Gives an index inside the list, or 0 when the request cannot be met. An address not found gives
 * -1, raised to 0; with three pictures an `initialIndex` of 3, -1 or 1.5 also gives 0.
 */
function startIndex(images: string[], initialIndex: number, currentUrl: string): number {
  if (currentUrl !== '') return Math.max(0, images.indexOf(currentUrl));
  return Number.isInteger(initialIndex) && initialIndex >= 0 && initialIndex < images.length ? initialIndex : 0;
}

/** The full-screen pager of several pictures; swiping past the last one comes back to the first. */
export function ImageViewer({ images, initialIndex = 0, currentUrl = '', steps, onPlay }: ImageViewerProps) {
  // Worked out on the first render only: later changes of the props do not move the pager, which
  // from then on follows the swiper.
  const [index, setIndex] = useState(() => startIndex(images, initialIndex, currentUrl));
  const [stepList] = useState(() => (steps && steps.length === images.length ? [...steps] : []));
  const [locked, setLocked] = useState(false);
  const metrics = useScreenMetrics();
  const close = () => Navigator.pop();
  const onZoomed = useCallback((z: boolean) => setLocked(z), []);
  // The sheet lives outside the route: closing the viewer (the back key) must take it along.
  const sheet = useRef<ReturnType<typeof ActionSheet.show> | null>(null);
  // The ref is read at unmount, not when the effect is set up, so the sheet open at that moment is
  // the one closed.
  useEffect(() => () => sheet.current?.close(), []);

  const openSaveSheet = () => {
    // Taken when the sheet opens, so the save is for the picture that was current then.
    const url = images[index];
    const handler = ActionSheet.show({
      actions: [
        {
          key: 'save',
          text: '保存到相册',
          // The save runs on by itself; the sheet closes without waiting for it.
          onClick: () => {
            void SaveImage.saveImage(url);
            handler.close();
          },
        },
      ],
      cancelText: '取消',
      closeOnAction: true,
      afterClose: () => {
        // Cleared only if it still holds this sheet: one that finishes closing late must not wipe
        // the handle of a newer one.
        if (sheet.current === handler) sheet.current = null;
      },
    });
    sheet.current = handler;
  };

  return (
    <div className="viewer" style={{ paddingTop: metrics.safeTop, paddingBottom: metrics.safeBottom }} data-testid="image-viewer">
      <Swiper
        className="viewer-swiper"
        loop={images.length > 1}
        defaultIndex={index}
        onIndexChange={setIndex}
        indicator={() => null}
        allowTouchMove={!locked}
        stuckAtBoundary={false}
      >
        {images.map((src, i) => (
          <Swiper.Item key={i}>
            <ZoomView onTap={close} onZoomedChange={i === index ? onZoomed : undefined}>
              <CustomNetworkImage url={src} width="100%" height="100%" fit="contain" placeholderHeight={60} errorWidget={<ErrorIcon />} />
            </ZoomView>
          </Swiper.Item>
        ))}
      </Swiper>
      <div className="viewer-shade" />
      <div className="viewer-bar" style={{ top: metrics.safeTop }}>
        <button type="button" className="viewer-round" aria-label="返回" onClick={close}>
          <Chevron color="currentColor" size={20} />
        </button>
        <span className="viewer-counter" data-testid="viewer-counter">
          {index + 1}/{images.length}
        </span>
        <button type="button" className="viewer-round" aria-label="更多" onClick={openSaveSheet}>
          <MoreDots color="currentColor" size={20} />
        </button>
      </div>
      {stepList.length > 0 && <div className="viewer-step">{stepList[index]}</div>}
      {stepList.length > 0 && onPlay && (
        <button
          type="button"
          className="viewer-play"
          style={{ background: argbToCss(BaseColors.rechargeColor) }}
          onClick={() => {
            // Read before the pop, and handed over after it, so that whatever `onPlay` opens lands
            // above the page below and is not popped with the viewer.
            const step = stepList[index];
            Navigator.pop();
            onPlay(step);
          }}
        >
          <PlayIcon />
          播放教程
        </button>
      )}
    </div>
  );
}
