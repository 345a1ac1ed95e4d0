import { Navigator } from '../../../core/navigator/navigator';
import type { JsonMap } from '../../../core/utils/json';
import { ChatMessagePage } from '../../../user/chat/chat_message_page';

export const GoChatMessage = {
  /** Opens the private chat of a chat group map. */
  goChatMessagePage(group: JsonMap): void {
    void Navigator.push(<ChatMessagePage group={group} />, { name: 'ChatMessagePage' });
  },
};
