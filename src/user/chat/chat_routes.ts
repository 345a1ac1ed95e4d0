/*
 * Puts the chat page behind a dynamic import and titles its route with the group's own title.
 */
import { lazyPage } from '../../core/navigator/lazy_page';
import { plainText } from '../../core/utils/json';
import type { ChatGroup } from './chat_group';

export const LazyChatMessagePage = lazyPage(() => import('./chat_message_page').then((m) => m.ChatMessagePage), {
  title: ({ group }: { group: ChatGroup }) => plainText(group.title),
});
