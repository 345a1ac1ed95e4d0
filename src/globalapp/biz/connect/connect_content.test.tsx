/*
 * Checks the direct call, the text block and the review sheet of a marketplace record. The
 * dialling rule is tested as a plain function, while the components are rendered and driven
 * through their buttons. The device's dialler is replaced by spies, and the comment list is
 * answered by a stubbed POST that also records what was asked, so the tests can compare the
 * requests as well as the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConnectAllCommentWidget, ContentWidget, telUrl } from './connect_content';
import { envelope, onPost } from '../../../test/server';
import { ConnectInfoJson } from './connect_info';
import { connectJson } from '../../../test/factories';
import { UrlLauncher } from '../../../platform/url_launcher';

describe('the direct call', () => {
  it.each([
    ['13800000003', 'tel:13800000003'],
    ['+86 (138) 0000-0003', 'tel:+86 (138) 0000-0003'],
    // A "#" or "*" would dial into a menu, and anything else is no part of a number.
    ['138#12*;x9', 'tel:138129'],
    ['  021-1234 ', 'tel:021-1234'],
    ['#*', null],
    ['', null],
  ])('%j dials %j', (number, url) => {
    // "138#12*;x9" loses "#", "*", ";" and "x" and leaves 138129; "#*" leaves no digit, so there
    // is nothing to dial.
    expect(telUrl(number)).toBe(url);
  });

  // The launcher spies must not outlive their test.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [0, true],
    [1, false],
  ])('callOpen %i offers "电话直拨": %s; a device that cannot dial does nothing', async (callOpen, offered) => {
    // Answering false stops the press between the two launcher calls, so `open` must stay
    // untouched.
    const canOpen = vi.spyOn(UrlLauncher, 'canOpen').mockResolvedValue(false);
    const open = vi.spyOn(UrlLauncher, 'open').mockResolvedValue();
    const info = ConnectInfoJson.fromJson(connectJson({ callOpen, callNumber: '138 0000 0003#1' }))!;
    render(<ContentWidget dataMap={info} openInfoCallback={() => Promise.resolve()} />);
    const button = screen.queryByRole('button', { name: '电话直拨' });
    expect(button !== null).toBe(offered);
    if (!button) return;
    fireEvent.click(button);
    // The press runs asynchronously, so the test waits for the question to the device. Only the
    // "#" has gone from "138 0000 0003#1"; the inner spaces stay.
    await waitFor(() => expect(canOpen).toHaveBeenCalledWith('tel:138 0000 00031'));
    expect(open).not.toHaveBeenCalled();
  });

  it('an empty title shows no title line; no pictures show none', () => {
    const info = ConnectInfoJson.fromJson(connectJson({ title: '', images: '' }))!;
    render(<ContentWidget dataMap={info} openInfoCallback={() => Promise.resolve()} />);
    expect(document.querySelector('.connect-content-title')).toBeNull();
    expect(document.querySelectorAll('.connect-content-picture')).toHaveLength(0);
  });
});

describe('all reviews', () => {
  it('a filter chip reloads the list with its value; the chip already chosen does nothing', async () => {
    // The nickname echoes the filter value, so the row on screen tells which request it came from.
    const seen = onPost('/draw/connect/comment/list', ({ fields }) =>
      envelope([{ nickname: '评' + fields.evaluateStatus, evaluateStatus: Number(fields.evaluateStatus) > 0 ? 1 : 0, evaluateContent: 'x', updateTime: '' }]),
    );
    render(<ConnectAllCommentWidget infoId={603} onClose={() => undefined} />);
    await screen.findByText('评-1');
    fireEvent.click(screen.getByRole('button', { name: '好评' }));
    await screen.findByText('评1');
    fireEvent.click(screen.getByRole('button', { name: /好评/ }));
    expect(screen.queryByText('评-1')).toBeNull();
    // The first request comes from mounting and the second from the first tap. A third entry would
    // mean that the chosen chip had reloaded the list.
    expect(seen.map((r) => r.fields.evaluateStatus)).toEqual(['-1', '1']);
    expect(seen[0].fields).toMatchObject({ infoId: '603', currentIndex: '0', pageSize: '10' });
  });
});
