import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { Navigator, useRoute } from '../navigator/navigator';
import { useScreenMetrics } from '../widget/screen';
import { PictureImg, usePicture } from './custom_network_image';
import { ZoomView } from './zoom_view';
import './image.css';
import { BrokenPictureIcon, CloseIcon } from '../widget/icons';

/** Scales relative to the contained picture: initial, covering, zoomed in, actual size. */
export function scaleCycle(natural: { w: number; h: number } | null, box: { w: number; h: number }): number[] {
  if (!natural || natural.w <= 0 || natural.h <= 0) return [1, 2, 3, 1];
  const contain = Math.min(box.w / natural.w, box.h / natural.h);
  const cover = Math.max(box.w / natural.w, box.h / natural.h) / contain;
  return [1, cover, cover * 2, 1 / contain];
}

/** The next double-tap scale: through the cycle, and from a zoomed-out picture back to the start. */
export function nextCycleScale(cycle: number[], scale: number): number {
  if (scale < 0.999) return 1;
  const same = (a: number, b: number) => Math.abs(a - b) < 0.01;
  // Pinching leaves scales between the steps: continue from the step last passed.
  let at = 0;
  for (let i = 0; i < cycle.length; i++) if (same(cycle[i], scale)) at = i;
  // Steps of equal size (a picture shaped like the screen covers it when contained) are one step,
  // or a double tap would change nothing.
  for (let k = 1; k <= cycle.length; k++) {
    const next = cycle[(at + k) % cycle.length];
    if (!same(next, scale)) return next;
  }
  return 1;
}

/** The full-screen zoomable view of one picture. */
export function SingleImageViewer({ image }: { image: string }) {
  const [pic, settle] = usePicture(image);
  const [natural, setNatural] = useState<{ w: number; h: number } | null>(null);
  const metrics = useScreenMetrics();
  const route = useRoute();
  const cycle = scaleCycle(natural, { w: metrics.width, h: metrics.height });
  const minScale = 0.95;
  const maxScale = 3.5 * cycle[1];
  // A step past the limits stops at the limit, and the next double tap still goes on from there.
  const steps = cycle.map((s) => Math.min(maxScale, Math.max(minScale, s)));
  // A pop that the route can refuse, as the back key would ask.
  const close = () => {
    if (!route) return;
    if (route.isTop) Navigator.handleBack();
    else Navigator.removeRoute(route.id);
  };
  return (
    <div className="single-viewer" data-testid="single-image-viewer">
      {pic.phase === 'error' ? (
        <div className="single-viewer-failed" onClick={close}>
          <BrokenPictureIcon size={48} />
          <span>图片加载失败</span>
        </div>
      ) : (
        <ZoomView minScale={minScale} maxScale={maxScale} nextScale={(s) => nextCycleScale(steps, s)} onTap={close}>
          <PictureImg pic={pic} settle={settle} fit="contain" onNatural={setNatural} />
        </ZoomView>
      )}
      {pic.phase === 'loading' && (
        <div className="single-viewer-failed" style={{ pointerEvents: 'none' }}>
          <SpinLoading color="white" />
        </div>
      )}
      <button type="button" className="viewer-round" aria-label="关闭" style={{ position: 'absolute', right: 14, top: metrics.safeTop + 10 }} onClick={close}>
        <CloseIcon />
      </button>
    </div>
  );
}
