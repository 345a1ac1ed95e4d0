import { lazy, Suspense } from 'react';
import { Navigator } from '../../../core/navigator/navigator';
import type { ChatGroup } from '../../../user/chat/chat_group';
import { LazyChatMessagePage } from '../../../user/chat/chat_routes';
import { GoUserHomeWidget } from '../../../user/go_user_home_widget';
import { LazyCompliantPage } from '../user/compliant_routes';
import { MessageIndexStore } from './message_index_store';

// The record card and what it opens come with the first chat that shows one.
const ChatRecordCard = lazy(() => import('./chat_record_card').then((m) => ({ default: m.ChatRecordCard })));

export const GoChatMessage = {
  /**
   * Opens the private chat of a chat group map, adding the callbacks the chat uses where the opener
   * gave none of its own. Resolves once the chat is open.
   */
  goChatMessagePage(group: ChatGroup): Promise<void> {
    group.orderItem ??= (record) => (
      <Suspense fallback={null}>
        <ChatRecordCard record={record} />
      </Suspense>
    );
    group.goUserHomeWidget ??= (userId, child) => <GoUserHomeWidget userId={userId}>{child}</GoUserHomeWidget>;
    group.centerCallback ??= () => MessageIndexStore.checkMessage();
    group.compliantCallback ??= (userId, nickname) =>
      Navigator.push(<LazyCompliantPage userId={userId} nickname={nickname} compliantMap={{}} />, { name: 'CompliantPage' });
    return Navigator.open(<LazyChatMessagePage group={group} />, { name: 'ChatMessagePage' }).opened;
  },
};
