import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../../core/navigator/navigator';
import type { ChatGroup } from '../../../user/chat/chat_group';
import { GoChatMessage } from './go_chat_message';

vi.mock('../../../user/chat/chat_routes', () => ({ LazyChatMessagePage: ({ group }: { group: ChatGroup }) => <div>{String(group.title)}</div> }));

describe('GoChatMessage.goChatMessagePage', () => {
  it("adds the chat's callbacks where the opener gave none, keeps the opener's own, and opens the chat", async () => {
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div>首页</div>, 'home'));
    const own = vi.fn();
    const group: ChatGroup = { groupId: 5001, title: '小橘子', compliantCallback: own };
    await act(() => GoChatMessage.goChatMessagePage(group));
    expect(document.querySelector('[data-route="ChatMessagePage"]')).toHaveTextContent('小橘子');
    expect(group.compliantCallback).toBe(own);
    expect(typeof group.orderItem).toBe('function');
    expect(typeof group.goUserHomeWidget).toBe('function');
    expect(typeof group.centerCallback).toBe('function');
  });
});
