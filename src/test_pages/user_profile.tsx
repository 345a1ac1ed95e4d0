import type { TestPage } from './test_page';
import { LazyUserProfilePage } from '../user/profile/profile_routes';

/** The profile editing page as the settings page opens it. */
const page: TestPage = { name: 'user_profile', build: () => <LazyUserProfilePage /> };
export default page;
