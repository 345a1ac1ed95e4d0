import type { JsonMap } from '../core/utils/json';
import { PlaceholderPage } from '../core/widget/placeholder_page';

/** The home page of one user: `user` is the record of "/other/user/info". */
export function UserHomeV2Page({ user, initialIndex = 0 }: { user: JsonMap; initialIndex?: number }) {
  return <PlaceholderPage title={typeof user.nickname === 'string' ? user.nickname : '个人主页'} args={{ userId: user.userId, initialIndex }} />;
}
