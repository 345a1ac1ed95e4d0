import { BaseLoadMoreListSource } from '../../core/list/base_load_more_list_source';
import { ChatApi } from './chat_api';

/**
 * One group's messages, newest first, as the server pages them. Rows the server sends are known by
 * their `id`, so a page that overlaps the one before (the other side wrote meanwhile, which moves
 * every older message down) adds nothing twice; the next page asks from the server messages held.
 */
export function chatMessageSource(groupId: string): BaseLoadMoreListSource {
  const s = new BaseLoadMoreListSource();
  s.setParam({ groupId }, { url: ChatApi.list });
  return s;
}
