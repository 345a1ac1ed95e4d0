import { BaseLoadMoreListSource, IndicatorStatus } from '../../core/list/base_load_more_list_source';
import { CourseSearchApi } from './course_search_api';

/** One result tab of the search page: its name and what it lists. */
export interface SearchTab {
  name: string;
  /** 0 courses, 1 lessons, 2 users, 3 works. */
  classes: number;
}

/** The tabs of a search type: courses and lessons (0), or works and users (1). */
export function searchTabs(type: number): SearchTab[] {
  return type === 0
    ? [
        { name: '视频课', classes: 1 },
        { name: '专栏', classes: 0 },
      ]
    : [
        { name: '内容', classes: 3 },
        { name: '用户', classes: 2 },
      ];
}

/** The sort chips of a tab: label and the sort type it sends. */
export function sortChips(classes: number): Array<{ label: string; value: number }> {
  if (classes === 0) {
    return [
      { label: '综合排序', value: 2 },
      { label: '最近更新', value: 0 },
      { label: '浏览最多', value: 1 },
    ];
  }
  if (classes === 1 || classes === 3) {
    return [
      { label: '最近更新', value: 0 },
      { label: '浏览最多', value: 1 },
    ];
  }
  return [];
}

/**
 * The results of one search tab for the current word and sort. The server may send a short page
 * before the end, so only an empty page ends the list. An empty word asks nothing: the tab is empty.
 */
export class MainSearchListLoadMoreListSource extends BaseLoadMoreListSource {
  keyword = '';
  sortType: number;

  constructor(readonly tab: SearchTab) {
    super();
    this.sortType = tab.classes === 0 ? 2 : 0;
    this.apply();
  }

  private fields() {
    return { type: this.sortType, searchKey: this.keyword, classes: this.tab.classes };
  }

  private apply(): void {
    this.setParam(this.fields(), { url: CourseSearchApi.searchList, endOnEmptyPageOnly: true });
  }

  override loadData(): Promise<boolean> {
    if (this.keyword === '') {
      this.clear(IndicatorStatus.empty);
      return Promise.resolve(true);
    }
    return super.loadData();
  }

  /**
   * Searches another word from the first page. A load for the word before is dropped, whatever
   * state it is in, so it never fills the tab under the new word.
   */
  search(word: string): Promise<boolean> {
    this.keyword = word;
    return this.resetParam(this.fields());
  }

  /** Another sort from the first page; ignored while a page is loading. */
  setType(value: number): Promise<boolean> {
    if (this.loading) return Promise.resolve(false);
    this.sortType = value;
    return this.resetParam(this.fields());
  }

  /** The course tab's sort: "综合排序". */
  setDefaultType(): void {
    this.sortType = 2;
    this.apply();
  }
}
