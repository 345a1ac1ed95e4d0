/*
 * Runs the viewer inside a real navigator host, pushed as a route over a plain home page, so that
 * closing it goes through the same pop as in the app. The cases look at the counter, the step text
 * and the save sheet to see which picture is current and what closing does.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ActionSheet } from 'antd-mobile';
import { Navigator, NavigatorHost } from '../navigator/navigator';
import { setImageCacheForTests } from './image_cache';
import { ImageViewer } from './image_viewer';
import '../antd_setup';

const pics = ['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png'];

function open(viewer: React.ReactElement) {
  setImageCacheForTests(null);
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>home</div>, 'home'));
  act(() => void Navigator.push(viewer, { name: 'ImageViewer' }));
}

describe('ImageViewer', () => {
  // Two texts for three pictures cannot be paired by index, so neither a step nor the play button
  // appears.
  it('drops step texts of the wrong length, and plays the current step after closing', async () => {
    open(<ImageViewer images={pics} steps={['一', '二']} onPlay={() => undefined} />);
    expect(screen.queryByText('播放教程')).toBeNull();
    act(() => Navigator.pop());

    const pop = vi.spyOn(Navigator, 'pop');
    // The check sits inside the callback because the order matters: the viewer must have been
    // popped by the time the step is played.
    const onPlay = vi.fn(() => expect(pop).toHaveBeenCalledTimes(1));
    act(() => void Navigator.push(<ImageViewer images={pics} currentUrl={pics[1]} steps={['一', '二', '三']} onPlay={onPlay} />, { name: 'ImageViewer' }));
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('2/3');
    expect(screen.getByText('二')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /播放教程/ }));
    expect(onPlay).toHaveBeenCalledWith('二');
  });

  it('takes its save sheet along when it is closed', async () => {
    const show = vi.spyOn(ActionSheet, 'show');
    // An address that is not in the list falls back to the first picture, hence 1/3.
    open(<ImageViewer images={pics} currentUrl="https://img.test/elsewhere.png" />);
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('1/3');
    await userEvent.click(screen.getByRole('button', { name: '更多' }));
    expect(await screen.findByText('保存到相册')).toBeInTheDocument();
    // The handle returned by the viewer's own call is spied on, the same object its unmount
    // cleanup closes.
    const close = vi.spyOn(show.mock.results[0].value as ReturnType<typeof ActionSheet.show>, 'close');
    act(() => Navigator.pop());
    await waitFor(() => expect(close).toHaveBeenCalled());
  });
});
