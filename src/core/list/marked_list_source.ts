import { BaseLoadMoreListSource } from './base_load_more_list_source';
import { idText, type JsonMap } from '../utils/json';

/**
 * A list with a manage mode. Each row carries its own marks: `isShow` (its check button is shown)
 * and `isSelected` (it is marked for removal). A row whose marks change is a new object, so the list
 * draws that row again and no other.
 */
export class MarkedListSource extends BaseLoadMoreListSource {
  // Rows that arrive while the page is managing show their check button at once: "全选" must never
  // take in a row the user cannot see marked.
  private showChecks = false;

  protected override takeIn(row: JsonMap): JsonMap {
    row.isSelected = false;
    row.isShow = this.showChecks;
    return row;
  }

  private markAll(isShow: boolean): void {
    this.showChecks = isShow;
    this.items = this.items.map((row) => (row.isShow === isShow && row.isSelected === false ? row : { ...row, isShow, isSelected: false }));
    this.notifyListeners();
  }

  /** Browsing: no check buttons, nothing marked. */
  initEmpty(): void {
    this.markAll(false);
  }

  /** Managing: every row shows its check button, nothing marked. */
  initSelectedShow(): void {
    this.markAll(true);
  }

  setAllSelected(value: boolean): void {
    this.items = this.items.map((row) => (row.isSelected === value ? row : { ...row, isSelected: value }));
    this.notifyListeners();
  }

  changeIndexSelectedStatus(index: number, selected: boolean): void {
    const row = this.items[index];
    if (!row) return;
    const items = this.items.slice();
    items[index] = { ...row, isSelected: selected };
    this.items = items;
    this.notifyListeners();
  }

  getSelectedSize(): number {
    return this.items.filter((row) => row.isSelected === true).length;
  }

  /** The marked rows' ids joined by ";", in list order; "" when none is marked. */
  getIds(): string {
    return this.items
      .filter((row) => row.isSelected === true)
      .map((row) => idText(row, 'id'))
      .filter((id) => id !== '')
      .join(';');
  }
}
