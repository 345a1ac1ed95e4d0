/*
 * Renders the progress bar and the in-app web page and reads the resulting DOM: the width of the
 * bar, the rights given to the iframe, and what stands beside or in place of it. The iframe checks
 * concern the framed page, which is used outside a native shell.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BaseWebViewPage, TopProgressBar } from './base_webview';

describe('in-app web page', () => {
  it.each([
    [0, null],
    [1, null],
    [0.37, '37%'],
  ])('progress %f shows %s', (fraction, width) => {
    const { container } = render(<TopProgressBar fraction={fraction} />);
    const fill = container.querySelector('.web-progress-fill') as HTMLElement | null;
    // With no bar rendered, `fill` is null and the width falls back to null, which is what the
    // rows for 0 and 1 expect.
    expect(fill?.style.width ?? null).toBe(width);
  });

  // A page of the app's origin with scripts and its origin could lift its own sandbox; a popup
  // (escaping or not) would run outside the frame: no popups for any page.
  it.each([
    ['another site', 'https://docs.test/p.html', ['allow-scripts', 'allow-same-origin', 'allow-forms']],
    ['the app origin', `${window.location.origin}/draw/web/help/privacy.html`, ['allow-scripts', 'allow-forms']],
    ['about:blank (the app origin)', 'about:blank', ['allow-scripts', 'allow-forms']],
  ])('frames a page of %s in a sandbox that cannot reach the app, without camera or microphone', (_n, url, tokens) => {
    const { container } = render(<BaseWebViewPage map={{ title: '隐私政策', url }} />);
    const frame = container.querySelector('iframe')!;
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    // The order of sandbox tokens has no meaning, so both sides are sorted. Comparing the whole
    // list also makes the test fail on an added token, such as one that allows popups.
    expect(sandbox.sort()).toEqual([...tokens].sort());
    expect(frame.getAttribute('allow')).toContain("camera 'none'");
    expect(frame.getAttribute('allow')).toContain("microphone 'none'");
  });

  // The page cannot tell that a site refused the frame, so the button depends on the origin alone.
  it.each([
    ['https://docs.test/p.html', true],
    [`${window.location.origin}/draw/web/help/privacy.html`, false],
  ])('a page of %s offers the browser when it refuses to be framed: %s', (url, offered) => {
    const { queryByText } = render(<BaseWebViewPage map={{ title: '隐私政策', url }} />);
    expect(queryByText('页面无法显示？在浏览器中打开') !== null).toBe(offered);
  });

  it('never loads a script address', () => {
    // The address is blocked before rendering, so a message takes the place of the iframe.
    const { container, getByText } = render(<BaseWebViewPage map={{ title: 'x', url: 'javascript:alert(1)' }} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(getByText('此链接无法在应用内打开')).toBeInTheDocument();
  });
});
