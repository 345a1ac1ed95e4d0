/*
 * Draws the card that tells how much the user's gallery has grown, with a row for each counter
 * above zero whose number runs up from 0. The card holds no growth logic: the caller works out the
 * differences and decides whether to show it.
 */
import { Navigator } from '../core/navigator/navigator';
import { useCountUp } from './count_up';
import type { Growth } from './gallery_growth_helper';
import { Icon } from './icons';
import './main_feature.css';

function CountBadge({ value, unit }: { value: number; unit: string }) {
  // Fractional while counting, hence the rounding below: halfway to 20 the easing gives 0.875, so
  // 17.5 is shown as 18.
  const shown = useCountUp(value);
  return (
    <span className="growth-count-badge">
      +{Math.round(shown)}
      {unit}
    </span>
  );
}

function MetricRow({ icon, label, value, unit }: { icon: string; label: string; value: number; unit: string }) {
  return (
    <div className="growth-metric-row" data-testid="growth-row">
      <span className="growth-metric-icon" aria-hidden="true">
        {icon}
      </span>
      <span className="growth-metric-label">{label}</span>
      <CountBadge value={value} unit={unit} />
    </div>
  );
}

/** The "what grew since your last look" card. */
export function GrowthCard({ growth, onGoGallery }: { growth: Growth; onGoGallery: () => void }) {
  // The close button pops the top route, so the card must be that route. The gallery button closes
  // nothing itself; onGoGallery has to pop the card.
  return (
    <div className="growth-area">
      <div className="growth-card" role="dialog" aria-label="战果更新">
        <div className="growth-header">
          <Icon name="trophy" size={22} color="#ffd278" />
          <span className="growth-title">战果更新</span>
          <button type="button" className="growth-close" aria-label="关闭" onClick={() => Navigator.pop()}>
            ×
          </button>
        </div>
        {growth.votes > 0 && <MetricRow icon="♥" label="得票增长" value={growth.votes} unit="次" />}
        {growth.fans > 0 && <MetricRow icon="★" label="粉丝新增" value={growth.fans} unit="人" />}
        {growth.approved > 0 && <MetricRow icon="✓" label="作品通过" value={growth.approved} unit="件" />}
        <button type="button" className="growth-go" onClick={onGoGallery}>
          前往我的画廊
        </button>
      </div>
    </div>
  );
}
