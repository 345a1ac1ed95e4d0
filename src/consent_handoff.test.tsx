/*
 * Checks that the consent sheet index.html draws and the one the app draws pass over to each other
 * with the same look and without losing an answer. Three tests run the page's own scripts first,
 * tap on the layer or leave it, then mount the consent page; the last one starts the app first and
 * the scripts afterwards. The two sides meet only in the layer element, window.__consent and
 * stored values, so these are cleared after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import './core/antd_setup';
import { Navigator, NavigatorHost } from './core/navigator/navigator';
import { kvStore } from './platform/kv_store';
import { QuendrilPrivacyPage, type GoHomeSteps } from './quendril_privacy';
import { CONSENT_HINT_KEY } from './user/privacy_util';
import INDEX from '../index.html?raw';

/** index.html's head script, its consent layer and the script after it, as the browser runs them before the app. */
function drawIndexSheet(): HTMLElement {
  const doc = new DOMParser().parseFromString(INDEX, 'text/html');
  // Scripts in a document made by DOMParser do not run by themselves, so the text is run by hand;
  // its globals are the test's own window and document.
  new Function(doc.head.querySelector('script')!.textContent!)();
  const layer = doc.getElementById('consent')!;
  const script = layer.nextElementSibling!;
  expect(script.tagName).toBe('SCRIPT');
  // The layer goes in before the next script runs, as in a real page, where a script finds the
  // elements ahead of it already parsed.
  document.body.append(document.importNode(layer, true));
  new Function(script.textContent!)();
  // The body stands in when the scripts have left no layer, as in the last test, which ignores the
  // result.
  return document.getElementById('consent') ?? document.body;
}

/** Tags, classes, roles, names and texts, without the whitespace between tags and the comments. */
function shape(el: Element): string {
  // A missing attribute counts as an empty one, so a plain element with only class "x" gives
  // "x|||".
  const attrs = ['class', 'role', 'aria-label', 'type'].map((a) => el.getAttribute(a) ?? '').join('|');
  const inner = [...el.childNodes]
    .map((n) => {
      if (n.nodeType === Node.ELEMENT_NODE) return shape(n as Element);
      // Blank text and comments add nothing, but any other text is kept untrimmed, so a stray
      // space inside a sentence still makes two shapes differ.
      return n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '' ? n.textContent : '';
    })
    .join('');
  return `<${el.tagName.toLowerCase()} ${attrs}>${inner}</>`;
}

/**
 * Only the consent step does anything: it logs its call and writes the key the tests read back.
 * The others resolve at once so that start-up can run through.
 */
function steps(log: string[]): GoHomeSteps {
  return {
    recordStartTime: async () => undefined,
    baseInit: async () => undefined,
    getChannel: async () => 'c',
    initUm: () => undefined,
    showSplash: async () => undefined,
    setAgreePrivacy: async () => {
      log.push('setAgreePrivacy');
      await kvStore().setBool('isagreeprivacy', true);
    },
  };
}

function start(log: string[] = []) {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<QuendrilPrivacyPage child={<div>首页内容</div>} readyHook={async () => undefined} steps={steps(log)} />, 'QuendrilPrivacyPage'));
}

/**
 * Looks the sheet up afresh on each call and gives null when there is none, so it serves for
 * checking absence too.
 */
const appSheet = () => document.querySelector('.nav-dialog-route[data-route="consentSheet"] .consent-sheet');

afterEach(() => {
  // The layer was appended to the body by hand, outside what render made, so the testing library's
  // own cleanup would leave it for the next test.
  document.getElementById('consent')?.remove();
  delete window.__consent;
  delete (window as { __app?: unknown }).__app;
  // eslint-disable-next-line no-restricted-globals -- what index.html reads before the store is there
  localStorage.clear();
});

describe("index.html's consent sheet and the app's taking over", () => {
  it("is the markup of the app's sheet, which replaces it in the commit that draws it", async () => {
    const layer = drawIndexSheet();
    // Both shapes are taken as strings before the app starts, because the app removes the layer
    // when it takes over.
    const indexSheet = shape(layer.querySelector('.consent-sheet')!);
    const indexStart = shape(layer.querySelector('.privacy-bottom')!);
    start();
    await act(async () => {
      // The selector ties the text to the app's route; index.html's sheet carries the same words
      // and must not satisfy the wait.
      await screen.findByText('尊敬的用户：', { exact: false, selector: '.nav-dialog-route[data-route="consentSheet"] p' });
    });
    expect(shape(appSheet()!)).toBe(indexSheet);
    expect(shape(document.querySelector('.nav-page-route .privacy-bottom')!)).toBe(indexStart);
    expect(document.getElementById('consent')).toBeNull();
  });

  it('agreed on before the app came: no sheet of the app, the consent stored, home', async () => {
    const layer = drawIndexSheet();
    fireEvent.click(layer.querySelector('.consent-btn-agree')!);
    expect(layer.querySelector('.nav-dialog-route')).not.toBeVisible();
    const log: string[] = [];
    start(log);
    expect(await screen.findByText('首页内容')).toBeInTheDocument();
    expect(appSheet()).toBeNull();
    // The consent has to be recorded before any other logged step, and without a tap in the app.
    expect(log[0]).toBe('setAgreePrivacy');
    expect(kvStore().getBool('isagreeprivacy')).toBe(true);
    expect(document.getElementById('consent')).toBeNull();
  });

  it('closed by a tap outside: the app opens no sheet until the start button; "暂不使用" is answered once however often tapped', async () => {
    const layer = drawIndexSheet();
    fireEvent.click(layer.querySelector('.consent-btn-later')!);
    // The second tap must add no second entry to the kept taps; the tap on the route around the
    // sheet then closes it without an answer.
    fireEvent.click(layer.querySelector('.consent-btn-later')!);
    fireEvent.click(layer.querySelector('.nav-dialog-route')!);
    start();
    expect(await screen.findByText('温馨提示')).toBeInTheDocument();
    expect(screen.getAllByText('温馨提示')).toHaveLength(1);
    expect(appSheet()).toBeNull();
    expect(document.getElementById('consent')).toBeNull();
    // The hint is answered first, then the start button asks for consent again, which now opens
    // the app's own sheet.
    fireEvent.click(screen.getByText('去同意'));
    fireEvent.click(screen.getByText('开始绘画'));
    await screen.findByText('个人信息保护指引');
    expect(appSheet()).not.toBeNull();
  });

  it('a start after consent draws no sheet: the hint the app leaves is the one index.html reads', async () => {
    // The page cannot import the constant, so a renamed key would part the two unnoticed without
    // this check.
    expect(INDEX).toContain(`'${CONSENT_HINT_KEY}'`);
    await kvStore().open();
    await kvStore().setBool('isagreeprivacy', true);
    start();
    expect(await screen.findByText('首页内容')).toBeInTheDocument();
    // The store's key goes with its browser backend: only the hint tells the shell's starts.
    // eslint-disable-next-line no-restricted-globals -- as above
    localStorage.removeItem('CapacitorStorage.isagreeprivacy');
    drawIndexSheet();
    expect(document.getElementById('consent')).toBeNull();
    expect(window.__consent).toBeUndefined();
  });
});
