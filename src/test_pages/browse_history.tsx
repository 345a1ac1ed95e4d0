import type { TestPage } from '../test_hooks';
import { LazyHistoryListV1Page } from '../lazy_pages';

/** The browse history as the course search bar's history button opens it. */
const page: TestPage = { name: 'browse_history', build: () => <LazyHistoryListV1Page /> };
export default page;
