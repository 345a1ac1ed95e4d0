import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { Navigator, NavigatorHost } from '../../../core/navigator/navigator';
import { envelope, onPost } from '../../../test/server';
import { connectJson } from '../../../test/factories';
import { GoConnectInfoDetail } from './go_connect_info_detail';
import { ConnectInfoJson } from './connect_info';

function host() {
  // What the opened page loads of its own.
  onPost('/draw/connect/browse', () => envelope(true));
  onPost('/draw/connect/comment/list', () => envelope([]));
  onPost('/draw/trends/list/user', () => envelope([]));
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>首页</div>, 'home'));
}

describe('opening a record', () => {
  it.each([
    ['refused', () => envelope(null, 500, '不存在')],
    ['lost', () => new HttpResponse('down', { status: 502 })],
    ['empty', () => envelope(null)],
  ])('a %s detail opens nothing and says nothing', async (_n, reply) => {
    host();
    onPost('/draw/connect/detail', reply);
    await act(() => GoConnectInfoDetail.goInfoDetailById(501));
    expect(Navigator.canPop()).toBe(false);
    expect(document.querySelector('.adm-toast-main')).toBeNull();
  });

  it('a double tap loads once and opens one page', async () => {
    host();
    const seen = onPost('/draw/connect/detail', ({ fields }) => envelope(connectJson({ id: Number(fields.id) })));
    await act(() => Promise.all([GoConnectInfoDetail.goInfoDetailById(501), GoConnectInfoDetail.goInfoDetailById(501)]));
    expect(seen).toHaveLength(1);
    expect(Navigator.getSnapshot()).toHaveLength(2);
    expect(await screen.findByText('需求详情')).toBeInTheDocument();
  });

  it('no page when the asking page has closed meanwhile', async () => {
    host();
    act(() => void Navigator.push(<div>聊天</div>));
    onPost('/draw/connect/detail', () => envelope(connectJson()));
    const p = GoConnectInfoDetail.goInfoDetailById(501);
    act(() => void Navigator.pop());
    await act(() => p);
    expect(Navigator.canPop()).toBe(false);
  });

  it("keeps the opener's own callbacks and adds the others; a non-function is no callback", async () => {
    host();
    const own = vi.fn(() => Promise.resolve());
    const push = vi.spyOn(Navigator, 'open');
    const info = ConnectInfoJson.fromJson(connectJson())!;
    await act(() => GoConnectInfoDetail.goInfoDetail(info, { shareDialog: own, goChatMessage: 'x' as never }));
    const props = (push.mock.calls[0][0] as { props: { callbacks: Record<string, unknown> } }).props;
    expect(props.callbacks.shareDialog).toBe(own);
    for (const key of ['goUserHomeWidget', 'goChatMessage', 'connectSettlementDeskPage']) expect(typeof props.callbacks[key]).toBe('function');
  });
});
