import type { ReactNode } from 'react';
import { idText, plainText, type JsonMap } from '../../core/utils/json';

/** What the opener of a chat adds to the group map, so the chat opens pages it does not know. */
export interface ChatCallbacks {
  /** The card of a marketplace record (fetched by the id a message names); the index is unused. */
  orderItem?: (record: JsonMap, index: number) => ReactNode;
  /** Wraps a sender's avatar so that a tap opens their home page. */
  goUserHomeWidget?: (userId: number, child: ReactNode) => ReactNode;
  /** Reloads the unread counts once the chat is marked read. */
  centerCallback?: () => void | Promise<void>;
  /** Opens the report page about the other user. */
  compliantCallback?: (userId: number, nickname: string) => void | Promise<unknown>;
}

/** The chat group map of the create-group reply (`groupId`, `userId` of the other user, `title`, `ai`, `shield`) with the callbacks. */
export type ChatGroup = JsonMap & ChatCallbacks;

/** The group's id as every chat request sends it. */
export function groupIdText(group: ChatGroup): string {
  return idText(group, 'groupId') || plainText(group.groupId);
}

export function groupTitle(group: ChatGroup): string {
  return plainText(group.title);
}
