import { Navigator } from '../core/navigator/navigator';
import { ChangeNotifier, useNotifier } from '../core/model/change_notifier';
import './main_feature.css';

/** After this long without progress or a result the back key may close the card. */
export const STALE_CARD_MS = 60_000;

/**
 * The submission card's state. The card is a dialog route so that it takes every touch and, once
 * the host has gone quiet for a minute, can be closed with the back key instead of blocking the
 * home screen for good.
 */
export class SubmitProgress extends ChangeNotifier {
  submitting = false;
  progress = 0;
  stage = '准备中…';
  private lastActivity = 0;
  private routeId: number | null = null;

  constructor(private readonly now: () => number = Date.now) {
    super();
  }

  begin(): void {
    this.progress = 0;
    this.stage = '准备中…';
    this.lastActivity = this.now();
    if (!this.submitting) {
      this.submitting = true;
      const { id, result: closed } = Navigator.open(<SubmitProgressCard model={this} />, {
        kind: 'dialog',
        name: 'submitProgress',
        barrier: 'rgba(0, 0, 0, 0.45)',
        onWillPop: () => this.now() - this.lastActivity >= STALE_CARD_MS,
      });
      this.routeId = id;
      void closed.then(() => {
        // Closed by the back key: the card is down, the submission no longer shown.
        if (this.routeId !== id) return;
        this.routeId = null;
        this.submitting = false;
        this.notifyListeners();
      });
    }
    this.notifyListeners();
  }

  update(progress: number, stage: string): void {
    this.progress = progress;
    this.stage = stage;
    this.lastActivity = this.now();
    this.notifyListeners();
  }

  end(): void {
    this.lastActivity = this.now();
    if (!this.submitting) return;
    this.submitting = false;
    const id = this.routeId;
    this.routeId = null;
    if (id !== null) Navigator.removeRoute(id);
    this.notifyListeners();
  }
}

export function percentText(progress: number): string {
  const p = Number.isFinite(progress) ? Math.min(100, Math.max(0, progress * 100)) : 0;
  return `${Math.round(p)}%`;
}

function SubmitProgressCard({ model }: { model: SubmitProgress }) {
  useNotifier(model);
  const determinate = Number.isFinite(model.progress) && model.progress >= 0 && model.progress <= 1;
  return (
    <div className="submit-card-area">
      <div className="submit-card" role="dialog" aria-label="正在提交作品">
        <div className="submit-card-title">正在提交作品</div>
        <div
          className={determinate ? 'submit-card-bar' : 'submit-card-bar submit-card-bar-indeterminate'}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={determinate ? Math.round(model.progress * 100) : undefined}
        >
          <div className="submit-card-bar-fill" style={determinate ? { width: `${model.progress * 100}%` } : undefined} />
        </div>
        <div className="submit-card-row">
          <span data-testid="submit-stage">{model.stage}</span>
          <span data-testid="submit-percent">{percentText(model.progress)}</span>
        </div>
        <div className="submit-card-hint">请保持网络畅通，提交完成后会自动跳转到「审核中」。</div>
      </div>
    </div>
  );
}
