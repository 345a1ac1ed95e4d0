import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from './navigator';
import { lazyPage } from './lazy_page';

describe('pages loaded on first push', () => {
  it('a chunk that cannot be fetched shows a retry, not a blank app; the retry loads it', async () => {
    let attempts = 0;
    const Page = lazyPage(async () => {
      attempts++;
      if (attempts === 1) throw new Error('offline');
      return function Loaded() {
        return <div>已加载</div>;
      };
    });
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div>根页面</div>, 'home'));
    act(() => void Navigator.push(<Page />));
    fireEvent.click(await screen.findByText('页面加载失败，点击重试'));
    expect(await screen.findByText('已加载')).toBeInTheDocument();
    expect(screen.getByText('根页面')).toBeInTheDocument();
  });
});
