import { useEffect, useRef, useState } from 'react';
import { SimpleHeaderWidget } from '../widget/simple_header';
import { navigationDecision } from './navigation_rule';
import { UrlLauncher } from '../../platform/url_launcher';
import { isNativeShell } from '../../platform/platform';
import { openInAppWebView } from '../../platform/in_app_web_view';
import './base_webview.css';

export interface WebPageMap {
  title: string;
  url: string;
}

function openOutside(url: string): void {
  UrlLauncher.open(url).catch(() => undefined);
}

/** The thin top progress bar: hidden at 0 and at 1 or more. */
export function TopProgressBar({ fraction }: { fraction: number }) {
  if (!(fraction > 0 && fraction < 1)) return null;
  return (
    <div className="web-progress" role="progressbar" aria-valuenow={Math.round(fraction * 100)}>
      <div className="web-progress-fill" style={{ width: `${Math.min(1, Math.max(0, fraction)) * 100}%` }} />
    </div>
  );
}

function WifiOff() {
  return (
    <svg width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0" fill="none" stroke="#e9b357" strokeWidth="1.8" strokeLinecap="round" />
      <circle cx="12" cy="19" r="1.4" fill="#e9b357" />
      <path d="M3 3l18 18" stroke="#e9b357" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

function WebErrorOverlay({ onRetry, url }: { onRetry: () => void; url: string | null }) {
  return (
    <div className="web-error">
      <div className="web-error-card">
        <WifiOff />
        <div className="web-error-title">页面加载失败</div>
        <div className="web-error-line">请检查网络或稍后重试</div>
        <button type="button" className="gold-pill" onClick={onRetry}>
          重试
        </button>
        {url && (
          <button type="button" className="web-open-outside" onClick={() => openOutside(url)}>
            在浏览器中打开
          </button>
        )}
      </div>
    </div>
  );
}

function RefreshIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" role="img" aria-label="刷新">
      <path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5" fill="none" stroke="rgba(255,255,255,0.7)" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The page header: the title in white at 70 % and the refresh icon on the right. */
function WebHeader({ title, onRefresh }: { title: string; onRefresh: () => void }) {
  return (
    <SimpleHeaderWidget
      title={title}
      color="rgba(255, 255, 255, 0.7)"
      rightIcon={
        <span style={{ paddingLeft: 30 }}>
          <RefreshIcon />
        </span>
      }
      onRightTap={onRefresh}
    />
  );
}

/**
 * The sandbox of the frame. A page of the app's own origin gets scripts but not its origin: with
 * both it could reach into the app, lift its own sandbox and read the stored sign-in and the device
 * key. Another site keeps its own origin, which reaches nothing of ours. No page may open windows:
 * a popup would run outside the frame (and with "escape" outside the sandbox, on the app's origin
 * for one of our pages); an address meant for elsewhere goes through "在浏览器中打开", which opens it
 * with no opener.
 */
export function frameSandbox(sameOrigin: boolean): string {
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms';
}

/**
 * The in-app browser for the product's static documents. The page runs in a sandboxed frame that
 * cannot reach the app (see frameSandbox), and nothing is granted camera or microphone. Addresses
 * that are not http or https never load.
 */
export function BaseWebViewPage({ map }: { map: WebPageMap }) {
  // Another address is another page: the frame's load state starts over with it.
  return isNativeShell() ? <NativeWebViewPage map={map} /> : <FramedWebViewPage key={map.url} map={map} />;
}

function NativeWebViewPage({ map }: { map: WebPageMap }) {
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState(false);
  const area = useRef<HTMLDivElement>(null);
  const view = useRef<ReturnType<typeof openInAppWebView> | null>(null);
  useEffect(() => {
    if (navigationDecision(map.url, { userGesture: false }) !== 'load') return;
    const v = openInAppWebView(
      map.url,
      area.current?.getBoundingClientRect().top ?? 0,
      {
        progress: (p) => setProgress(p / 100),
        loadStart: () => setError(false),
        loadStop: () => setProgress(1),
        loadError: () => setError(true),
        decide: (url, userGesture) => navigationDecision(url, { userGesture }),
      },
      openOutside,
    );
    view.current = v;
    return () => {
      v.close();
      view.current = null;
    };
  }, [map.url]);
  return (
    <div className="web-page">
      <WebHeader title={map.title} onRefresh={() => view.current?.reload(true)} />
      <div className="web-area" ref={area}>
        <TopProgressBar fraction={progress} />
        {error && (
          <WebErrorOverlay
            url={null}
            onRetry={() => {
              setError(false);
              view.current?.reload(false);
            }}
          />
        )}
      </div>
    </div>
  );
}

function FramedWebViewPage({ map }: { map: WebPageMap }) {
  const decision = navigationDecision(map.url, { userGesture: false });
  // A load starts with the bar at a tenth: the first one here, each reload in `reload`.
  const startProgress = decision === 'load' ? 0.1 : 0;
  const [progress, setProgress] = useState(startProgress);
  const [error, setError] = useState(false);
  const [generation, setGeneration] = useState(0);
  const [pulling, setPulling] = useState(false);
  const timer = useRef<number | null>(null);
  const stopCreep = () => {
    if (timer.current !== null) window.clearInterval(timer.current);
    timer.current = null;
  };

  // about:blank takes on the app's own origin, so it counts as the app's own page here.
  const origin = (() => {
    try {
      return new URL(map.url).origin;
    } catch {
      return 'null';
    }
  })();
  const sameOrigin = origin === window.location.origin || origin === 'null';
  const sandbox = frameSandbox(sameOrigin);

  // A frame reports only its load, so the bar creeps while the page loads and the address is
  // probed once: a network failure shows the error overlay.
  useEffect(() => {
    if (decision !== 'load') return;
    const probe = new AbortController();
    timer.current = window.setInterval(() => setProgress((p) => (p < 0.9 ? p + 0.08 : p)), 250);
    if (/^https?:/i.test(map.url)) {
      fetch(map.url, { mode: 'no-cors', cache: 'no-store', signal: probe.signal }).catch(() => {
        if (probe.signal.aborted) return;
        stopCreep();
        setError(true);
        setPulling(false);
        setProgress(0);
      });
    }
    return () => {
      probe.abort();
      stopCreep();
    };
  }, [map.url, generation, decision]);

  const loaded = () => {
    stopCreep();
    setProgress(1);
    setPulling(false);
  };

  const reload = () => {
    setError(false);
    setProgress(startProgress);
    setGeneration((g) => g + 1);
  };

  return (
    <div className="web-page">
      <WebHeader title={map.title} onRefresh={reload} />
      <div
        className="web-area"
        onTouchStart={(e) => (e.currentTarget.dataset.y = String(e.touches[0].clientY))}
        onTouchEnd={(e) => {
          const start = Number(e.currentTarget.dataset.y ?? 0);
          if (e.changedTouches[0].clientY - start > 90) {
            setPulling(true);
            reload();
          }
        }}
      >
        {pulling && <div className="web-pull-spinner" aria-label="刷新中" />}
        {decision === 'load' ? (
          <iframe
            key={generation}
            className="web-frame"
            title={map.title}
            src={map.url}
            sandbox={sandbox}
            allow="camera 'none'; microphone 'none'; geolocation 'none'"
            referrerPolicy="no-referrer"
            onLoad={loaded}
          />
        ) : (
          <div className="web-blocked">此链接无法在应用内打开</div>
        )}
        <TopProgressBar fraction={progress} />
        {error && <WebErrorOverlay onRetry={reload} url={decision === 'load' && sameOrigin ? map.url : null} />}
      </div>
      {decision === 'load' && !sameOrigin && (
        // A site that refuses to be framed still loads the frame, so the way out is always there.
        <div className="web-outside-bar">
          <button type="button" className="web-open-outside" onClick={() => openOutside(map.url)}>
            页面无法显示？在浏览器中打开
          </button>
        </div>
      )}
    </div>
  );
}
