/*
 * Loads several users by id and shows each with the shared user row, follow button, role tag and
 * location. The page waits for all the requests before showing anyone, and the widgets read
 * straight from the loaded records.
 */
import { useEffect, useState } from 'react';
import type { TestPage } from './test_page';
import { UserApi } from '../user/user_api';
import { SimpleHeaderWidget } from '../core/widget/simple_header';
import { BaseUserItemWidget } from '../user/base_user_item_widget';
import { FollowWidget } from '../user/follow_widget';
import { UserTagWidget } from '../user/user_tag_widget';
import { UserLocationWidget } from '../user/user_location_widget';
import type { JsonMap } from '../core/utils/json';

function UsersPage({ ids }: { ids: number[] }) {
  const [users, setUsers] = useState<JsonMap[]>([]);
  // Depends on the array itself, so a new array with the same numbers loads again.
  useEffect(() => {
    // Promise.all keeps the order of `ids`, not of arrival; flatMap then drops users whose request
    // failed or brought no data.
    void Promise.all(ids.map((userId) => UserApi.otherUserInfo(userId))).then((all) => setUsers(all.flatMap((r) => (r.ok && r.data ? [r.data] : []))));
  }, [ids]);
  return (
    <div style={{ color: '#fff', height: '100%', overflowY: 'auto' }}>
      <SimpleHeaderWidget title="用户" />
      {users.map((u) => (
        <div key={String(u.userId)} data-testid={`user-${String(u.userId)}`}>
          <BaseUserItemWidget user={u} />
          <div style={{ display: 'flex', gap: 10, alignItems: 'center', padding: '0 16px 10px' }}>
            <FollowWidget map={{ type: 'item', isFollowing: u.isFollowing, userId: u.userId }} />
            <UserTagWidget userRole={Number(u.userRole)} isReal={Number(u.isReal)} isGuarantee={Number(u.isGuarantee)} />
            <UserLocationWidget province={String(u.province ?? '')} city={String(u.city ?? '')} width={65} />
          </div>
        </div>
      ))}
    </div>
  );
}

const page: TestPage = {
  name: 'shared_users',
  // Entries pass through Number, so ["10002"] works like [10002].
  build: (a) => <UsersPage ids={Array.isArray(a.ids) ? a.ids.map(Number) : [10002, 10003, 10001]} />,
};
export default page;
