import { Navigator } from '../../../core/navigator/navigator';
import type { JsonMap } from '../../../core/utils/json';
import { NewSharePageWidget } from './new_share_page_widget';

export interface ShareDialogOptions {
  compliantMap?: JsonMap | null;
  saveCallback?: (() => void) | null;
  trendsTime?: string;
}

/** Share type of a work. */
export const SHARE_TYPE_WORK = 1;

export const ShareDialog = {
  /** Shares what the share map names. A work goes to its share page; the other kinds open nothing yet. */
  async showShareDialog(shareMap: JsonMap, _options: ShareDialogOptions = {}): Promise<void> {
    if (shareMap.type !== SHARE_TYPE_WORK) return;
    await Navigator.push(<NewSharePageWidget dataMap={shareMap} />, { name: 'NewSharePageWidget' });
  },
};
