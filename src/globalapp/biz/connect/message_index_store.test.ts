import { describe, expect, it, vi } from 'vitest';
import { MessageIndexModel, MessageIndexStore } from './message_index_store';
import { rootModel } from '../../../core/model/change_notifier';
import { envelope, onPost } from '../../../test/server';

describe('unread counts', () => {
  it('overlapping reloads post once; the counts reach the app-wide model; a bad count keeps the old one', async () => {
    const seen = onPost('/draw/user/index/map', () => envelope({ notReadCount: 2, totalUnreadMessages: 5 }));
    const model = rootModel(MessageIndexModel);
    const spy = vi.spyOn(model, 'changeSysNoticeStatus');
    await Promise.all([MessageIndexStore.checkMessage(), MessageIndexStore.checkMessage()]);
    expect(seen).toHaveLength(1);
    expect(spy).toHaveBeenLastCalledWith(2, 7);

    onPost('/draw/user/index/map', () => envelope({ notReadCount: 'many', totalUnreadMessages: 1 }));
    await MessageIndexStore.checkMessage();
    expect(spy).toHaveBeenLastCalledWith(2, 3);
  });
});
