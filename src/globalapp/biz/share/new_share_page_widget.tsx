import { PlaceholderPage } from '../../../core/widget/placeholder_page';
import type { JsonMap } from '../../../core/utils/json';

/** The page that canvasses votes for one work: a work record or a share map of type 1. */
export function NewSharePageWidget({ dataMap }: { dataMap: JsonMap }) {
  return <PlaceholderPage title="作品分享" args={{ id: dataMap.id ?? null }} />;
}
