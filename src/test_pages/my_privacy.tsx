import type { TestPage } from './test_page';
import { LazyMyPrivacyPage } from '../user/privacy/privacy_routes';

/** The privacy settings as the settings page opens them. */
const page: TestPage = { name: 'my_privacy', build: () => <LazyMyPrivacyPage /> };
export default page;
