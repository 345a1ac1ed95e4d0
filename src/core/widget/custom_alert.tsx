import type { ReactNode } from 'react';
import { useScreenMetrics, type ScreenMetrics } from './screen';
import './widgets.css';

export interface CustomAlertProps {
  child: ReactNode;
  /** The dialog's name for screen readers: the title it shows. */
  title: string;
  widthFactor: number;
  showClose?: boolean;
  onClose?: () => void;
}

/** The card limits: width from the shorter side, height from what is left of the longer one. */
export function alertLimits(m: ScreenMetrics, widthFactor: number): { maxWidth: number; maxHeight: number } {
  const portrait = m.height >= m.width;
  const shorter = portrait ? m.width : m.height;
  const longer = portrait ? m.height : m.width;
  return {
    maxWidth: Math.min(shorter * widthFactor, 420),
    maxHeight: Math.min((longer - m.safeTop - m.safeBottom - m.keyboard) * 0.56, 520),
  };
}

/** The dialog frame: a dark rounded card with a blurred backdrop, scrolling its child when tall. */
export function CustomAlert({ child, title, widthFactor, showClose = false, onClose }: CustomAlertProps) {
  const m = useScreenMetrics();
  const { maxWidth, maxHeight } = alertLimits(m, widthFactor);
  return (
    <div className="custom-alert-area" style={{ paddingBottom: m.keyboard }}>
      <div className="custom-alert-card" role="dialog" aria-modal="true" aria-label={title} style={{ maxWidth, width: maxWidth }}>
        <div className="custom-alert-scroll" style={{ maxHeight }}>
          {child}
        </div>
        <div className="custom-alert-fade custom-alert-fade-top" />
        <div className="custom-alert-fade custom-alert-fade-bottom" />
        {showClose && (
          <button type="button" className="custom-alert-close" aria-label="关闭" onClick={onClose}>
            ×
          </button>
        )}
      </div>
    </div>
  );
}
