import { BaseLoadMoreListSource } from '../../../core/list/base_load_more_list_source';

/** The catalogue's courses: the category filter and the sort go with every page. */
export class CourseSearchLoadMoreListSource extends BaseLoadMoreListSource {
  sortType = 0;

  /** The request fields for a category value, with the current sort. */
  fields(category: string) {
    return { category, type: this.sortType, fromSearch: true };
  }

  /** Another sort over the same filter, from the first page. */
  setSort(sortType: number): Promise<boolean> {
    this.sortType = sortType;
    return this.resetParam({ ...this.params, type: sortType });
  }
}
