import type { TestPage } from './test_page';
import { LazyCollectListPage } from '../user/collect/collect_routes';

/** The collections as the settings page opens them. */
const page: TestPage = { name: 'collect_list', build: () => <LazyCollectListPage /> };
export default page;
