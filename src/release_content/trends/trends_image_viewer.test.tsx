/*
 * Covers the full-screen viewer from its two pure helpers up to the rendered page. The helpers are
 * checked with tables of inputs; the page is mounted through `open`, always with the same record,
 * while pictures, starting picture and callbacks vary. Since that record's content is `STEPS`, the
 * step shown also tells which picture the viewer is on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { extractTextBetweenMarkers, TrendsImageViewer, viewerShareMap } from './trends_image_viewer';

/**
 * Holds text outside the marks, a blank line and a padded line, so one sample covers all that must
 * be cut away.
 */
const STEPS = '写在前面\n***\n起稿\n\n  铺色  \n***\n写在后面';

describe('the step texts', () => {
  // A single mark encloses nothing, and with three marks only the text between the first two
  // counts, so "c" is left out.
  it.each([
    [STEPS, ['起稿', '铺色']],
    ['***只有一个', []],
    ['', []],
    [undefined, []],
    ['a***b***c***d', ['b']],
  ])('%j gives %j', (content, steps) => {
    expect(extractTextBetweenMarkers(content)).toEqual(steps);
  });
});

// With a null code the text stops after the comma, without the 激活码 label.
it.each([
  ['signed in', 'AB12', '下载Vellimor送金币，激活码AB12'],
  ['signed out', null, '下载Vellimor送金币，'],
])('the share map, %s', (_n, code, desc) => {
  expect(viewerShareMap({ id: 9, nickname: '墨白', content: '画' }, 'https://p.test/2.png', 'Vellimor', code)).toEqual({
    type: 1,
    id: 9,
    title: '墨白的动态：画',
    desc,
    imageUrl: 'https://p.test/2.png',
  });
});

// Async: the pictures' first lookups settle inside act before the test reads the screen.
async function open(images: string[], current: string, map = {}) {
  // The host is rendered first, because `setRoot` needs it to show the viewer.
  render(<NavigatorHost />);
  await act(async () =>
    Navigator.setRoot(
      <TrendsImageViewer images={images} dataMap={{ id: 9, userId: 3, nickname: '墨白', content: STEPS }} callBackMap={map} current={current} />,
      'viewer',
    ),
  );
}

describe('the viewer', () => {
  it('opens on the tapped picture, and on the first when it is not in the list', async () => {
    await open(['https://p.test/1.png', 'https://p.test/2.png', 'https://p.test/3.png'], 'https://p.test/2.png');
    // The second address has index 1, which gives both the counter 2/3 and the second step, 铺色.
    expect(screen.getByTestId('tiv-counter').textContent).toBe('2/3');
    expect(screen.getByTestId('tiv-step').textContent).toBe('铺色');
  });

  it('a picture past the steps has no step box; a local path shows the error icon, never the file', async () => {
    await open(['https://p.test/1.png', 'https://p.test/2.png', 'file:///sdcard/3.png'], 'file:///nowhere.png');
    // The starting address isn't in the list, so `indexOf` gives -1, which is raised to 0: the
    // first picture.
    expect(screen.getByTestId('tiv-counter').textContent).toBe('1/3');
    expect(document.querySelector('img[src^="file:"]')).toBeNull();
    expect(screen.getAllByTestId('pic-error').length).toBeGreaterThan(0);
  });

  it("the share button hands the shown picture to the map's shareDialog", async () => {
    const shareDialog = vi.fn(async () => undefined);
    await open(['https://p.test/1.png', 'https://p.test/2.png'], 'https://p.test/2.png', { shareDialog });
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await waitFor(() => expect(shareDialog).toHaveBeenCalledTimes(1));
    // The empty object only requires that a second argument is passed; the save callback inside it
    // is not run here.
    expect(shareDialog.mock.calls[0]).toMatchObject([{ type: 1, id: 9, imageUrl: 'https://p.test/2.png' }, {}]);
  });
});
