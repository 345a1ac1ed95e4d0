/*
 * Puts a waiting layer with a spinner over the page in a React root of its own and hands the
 * caller the means to remove it. The line of text is chosen once, from the clock, when the layer
 * is made.
 */
import { createRoot } from 'react-dom/client';
import './main_feature.css';

const LINES = ['正在为你布置Orbalune…', '为你点亮创作星轨…', '加载你的作品与数据…', '准备进入我的画廊…', '正在唤醒你的灵感宇宙…'];

export function overlayLine(nowMs: number): string {
  // The 5 must match the length of `LINES`. A time ending in 8 gives index 3, the fourth line.
  return LINES[Math.abs(Math.trunc(nowMs)) % 5];
}

function TransitionOverlay({ line }: { line: string }) {
  return (
    <div className="transition-overlay" data-testid="transition-overlay">
      <div className="transition-overlay-glow" />
      <div className="frost-card" role="status">
        <span className="frost-spinner" aria-hidden="true" />
        <div className="frost-texts">
          <div className="frost-title">Orbalune</div>
          <div className="frost-line">{line}</div>
          <div className="frost-sub">正在同步你的作品与投票</div>
        </div>
      </div>
    </div>
  );
}

/** A dimming layer over everything that lets touches through; the caller removes it. */
export function showTransitionOverlay(): { remove(): void } {
  const host = document.createElement('div');
  host.className = 'transition-overlay-host';
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(<TransitionOverlay line={overlayLine(Date.now())} />);
  let removed = false;
  return {
    remove() {
      // A second call does nothing, so callers may remove twice.
      if (removed) return;
      removed = true;
      root.unmount();
      host.remove();
    },
  };
}
