import { ListApi } from '../core/list/list_api';

export const DemoWorksApi = {
  /** The list test page's works, a page at a time. */
  list: ListApi.endpoint('/demo/works/list'),
};
