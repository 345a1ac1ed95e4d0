import type { TestPage } from './test_page';
import { LazyFeedbackPage } from '../user/feedback/feedback_routes';

/** The feedback form as the settings page opens it. */
const page: TestPage = { name: 'feedback', build: () => <LazyFeedbackPage /> };
export default page;
