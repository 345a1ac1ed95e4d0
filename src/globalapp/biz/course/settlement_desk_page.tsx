import type { JsonMap } from '../../../core/utils/json';
import { PlaceholderPage } from '../../../core/widget/placeholder_page';

/** The settlement desk for buying a course, given the course page's pay map. */
export function SettlementDeskPage({ payMap }: { payMap: JsonMap }) {
  return <PlaceholderPage title="收银台" args={payMap} />;
}
