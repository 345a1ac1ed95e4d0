import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Navigator } from '../core/navigator/navigator';
import { useScreenMetrics } from '../core/widget/screen';
import { PictureImg, usePicture } from '../core/image/custom_network_image';
import { UNZOOMED, useZoomGestures, zoomCss, type ZoomTransform } from '../core/image/zoom_view';
import './image_gallery_page.css';

const MIN_SCALE = 1;
const MAX_SCALE = 4;
/** A double tap zooms in to 2.5 around the tapped point, or back out when zoomed. */
const nextScale = (s: number) => (s > 1 ? 1 : 2.5);

function PagerImage({ url, zoom }: { url: string; zoom: ZoomTransform }) {
  const [pic, settle] = usePicture(url);
  return (
    <div className="pager-zoom" style={{ transform: zoomCss(zoom) }} data-scale={zoom.scale}>
      {pic.phase === 'loading' && (
        <span className="pager-spinner">
          <SpinLoading color="white" style={{ '--size': '24px' }} />
        </span>
      )}
      {pic.phase === 'error' ? (
        <span className="pager-broken" aria-label="图片加载失败">
          ⊘
        </span>
      ) : (
        <PictureImg pic={pic} settle={settle} fit="contain" />
      )}
    </div>
  );
}

/** Full-screen pictures of one work: swipe between them, double tap or pinch to zoom. */
export function ImageGalleryPage({ images, initialIndex = 0, heroTag }: { images: string[]; initialIndex?: number; heroTag: string }) {
  const { width, height, safeTop, safeBottom } = useScreenMetrics();
  const [index, setIndex] = useState(() => Math.min(Math.max(0, initialIndex), images.length - 1));
  const [barsVisible, setBarsVisible] = useState(true);
  const [swipeDx, setSwipeDx] = useState(0);
  // The viewport takes the fingers: a drag of the unzoomed picture turns the page.
  const zoom = useZoomGestures({
    minScale: MIN_SCALE,
    maxScale: MAX_SCALE,
    nextScale,
    anchor: 'touch',
    bounded: true,
    size: { w: width, h: height },
    onTap: () => setBarsVisible((v) => !v),
    onDrag: (dx, done) => {
      if (!done) return setSwipeDx(dx);
      if (Math.abs(dx) > width * 0.2) goTo(index + (dx < 0 ? 1 : -1));
      setSwipeDx(0);
    },
  });

  function goTo(i: number) {
    const next = Math.min(Math.max(0, i), images.length - 1);
    if (next !== index) {
      setIndex(next);
      zoom.reset();
    }
  }

  return (
    <div className="pager-page">
      <div className="pager-viewport" {...zoom.handlers} data-testid="pager-viewport">
        <div className="pager-track" style={{ transform: `translateX(${-index * width + swipeDx}px)`, width: width * images.length }}>
          {images.map((url, i) => (
            <div key={i} className="pager-slide" style={{ width }} data-hero={i === 0 ? heroTag : undefined}>
              <PagerImage url={url} zoom={i === index ? zoom.transform : UNZOOMED} />
            </div>
          ))}
        </div>
      </div>
      <div className="pager-top" style={{ paddingTop: safeTop, transform: barsVisible ? 'none' : 'translateY(-80px)' }} data-visible={barsVisible}>
        <button type="button" className="pager-close" aria-label="关闭" onClick={() => Navigator.pop()}>
          ×
        </button>
        <span className="pager-count" data-testid="pager-count">
          {index + 1} / {images.length}
        </span>
      </div>
      <div className="pager-hint" style={{ bottom: barsVisible ? safeBottom + 14 : -60 }}>
        双击放大 / 捏合缩放
      </div>
    </div>
  );
}
