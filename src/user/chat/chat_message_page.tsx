import type { JsonMap } from '../../core/utils/json';
import { PlaceholderPage } from '../../core/widget/placeholder_page';

/** The private chat of one group: `group` is the chat group map, with `title` and `groupId`. */
export function ChatMessagePage({ group }: { group: JsonMap }) {
  return (
    <PlaceholderPage
      title={typeof group.title === 'string' && group.title !== '' ? group.title : '私聊'}
      args={{ groupId: group.groupId ?? null, title: group.title ?? null }}
    />
  );
}
