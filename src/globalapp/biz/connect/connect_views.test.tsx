import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { cardContent, ConditionWidget, ConnectInfoSimpleItem } from './connect_views';
import { ConnectInfoJson, type ConnectInfo } from './connect_info';
import { connectJson } from '../../../test/factories';
import { UserRoleTypeStore } from '../../../user/user_role_type_store';

const info = (over = {}): ConnectInfo => ConnectInfoJson.fromJson(connectJson(over))!;

describe('the card cut', () => {
  const emoji = '😀';
  it.each([
    ['50 units whole', 'a'.repeat(50), 'a'.repeat(50)],
    ['51 units cut', 'a'.repeat(51), 'a'.repeat(50) + '...'],
    ['an emoji across 50 stays whole or goes', 'a'.repeat(49) + emoji + 'b', 'a'.repeat(49) + '...'],
    ['an emoji that ends at 50 stays', 'a'.repeat(48) + emoji + 'b', 'a'.repeat(48) + emoji + '...'],
  ])('%s', (_n, content, shown) => {
    expect(cardContent(content)).toBe(shown);
  });
});

describe('the record card', () => {
  it('shows what the record holds and opens it once per tap', async () => {
    UserRoleTypeStore.instance.list = [
      { id: 1, name: '画师' },
      { id: 2, name: '约稿人' },
    ];
    let done: () => void = () => undefined;
    const open = vi.fn(() => new Promise<void>((r) => (done = r)));
    render(<ConnectInfoSimpleItem dataMap={info({ likeCount: 0, cooperateCount: 3 })} openInfoCallback={open} />);
    const card = screen.getByTestId('connect-card');
    expect(within(card).getByText('约约稿人')).toBeInTheDocument();
    expect(within(card).getByText('画师')).toBeInTheDocument();
    expect(within(card).getByText('已实名')).toBeInTheDocument();
    expect(within(card).queryByText('已担保')).toBeNull();
    expect(within(card).getByText('3粉丝')).toBeInTheDocument();
    expect(within(card).getByText('+2')).toBeInTheDocument();
    // 0 likes are not shown; 12345 views read 1.2万.
    expect(within(card).queryByText('点赞')).toBeNull();
    expect(card.querySelector('.connect-activity')!.textContent).toBe('交易 3 次浏览 1.2万 次');
    fireEvent.click(card);
    fireEvent.click(card);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(501);
    await act(async () => done());
  });

  it('a list item without fans or follow shows neither; one picture has no badge; no picture shows none', () => {
    const { rerender } = render(
      <ConnectInfoSimpleItem
        dataMap={{ ...info({ images: 'https://img.test/1.png' }), followerCount: null, isFollowing: null }}
        openInfoCallback={() => undefined}
      />,
    );
    expect(screen.queryByText(/粉丝/)).toBeNull();
    expect(screen.queryByText('关注')).toBeNull();
    expect(screen.queryByText(/^\+/)).toBeNull();
    expect(document.querySelectorAll('.connect-card-picture')).toHaveLength(1);
    rerender(<ConnectInfoSimpleItem dataMap={info({ images: '' })} openInfoCallback={() => undefined} />);
    expect(document.querySelectorAll('.connect-card-picture')).toHaveLength(0);
    expect(screen.getByText('关注')).toBeInTheDocument();
  });
});

describe('the conditions row', () => {
  it.each([
    [1, 100, '张', '收费100.0元/张'],
    [2, 99.5, '', '付费99.5元'],
    [3, 0, '次', '费用协商'],
  ])('pay mode %i at %d', (payType, price, unit, text) => {
    render(<ConditionWidget dataMap={info({ payType, price, unit })} />);
    expect(screen.getByTestId('connect-conditions').children[1].textContent).toBe(text);
  });

  it('reads the role name at render, so a role list that came late still names it', () => {
    const { rerender } = render(<ConditionWidget dataMap={info()} />);
    expect(screen.getByText('约')).toBeInTheDocument();
    UserRoleTypeStore.instance.list = [{ id: 2, name: '约稿人' }];
    rerender(<ConditionWidget dataMap={info()} />);
    expect(screen.getByText('约约稿人')).toBeInTheDocument();
  });
});
