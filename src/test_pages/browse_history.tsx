import type { TestPage } from './test_page';
import { LazyHistoryListV1Page } from '../release_content/course/course_search_routes';

/** The browse history as the course search bar's history button opens it. */
const page: TestPage = { name: 'browse_history', build: () => <LazyHistoryListV1Page /> };
export default page;
