/*
 * Drives the tip dialog from request to closing, with the reply to '/draw/guide/simple' set by
 * each test and a `NavigatorHost` rendered to show the routes. One table covers who is offered
 * "查看更多"; the other case closes the calling page while the tip is still on its way.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '../../../core/navigator/navigator';
import { GoToTip } from './go_to_tip';
import { envelope, onPost } from '../../../test/server';
import { User } from '../../../user/user';
import { userJson } from '../../../test/factories';
import { session } from '../../../user/session';

describe('tip dialogs', () => {
  it.each([
    ['signed out, with the guide asked for', false, true, false],
    ['signed in, with the guide', true, true, true],
    ['signed in, without the guide', true, false, false],
  ])('%s', async (_n, signedIn, showGuide, more) => {
    if (signedIn) session.profile.user = User.fromJson(userJson());
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div />, 'home'));
    onPost('/draw/guide/simple', ({ fields }) => envelope({ name: fields.name, value: '担保交易', remark: '<b>不是</b>网页' }));
    await act(() => GoToTip.goTo('pay_zfb', { showGuide }));
    expect(screen.getByText('担保交易')).toBeInTheDocument();
    // Server texts are plain text, never markup.
    expect(screen.getByText('<b>不是</b>网页')).toBeInTheDocument();
    // The link needs both conditions: the first row asks for the guide but has no user, the third
    // has a user but does not ask, and both expect false.
    expect(screen.queryByText('查看更多') !== null).toBe(more);
    fireEvent.click(screen.getByText('我知道了'));
    expect(screen.queryByText('担保交易')).toBeNull();
  });

  it('no dialog when the calling page has closed meanwhile', async () => {
    render(<NavigatorHost />);
    act(() => Navigator.setRoot(<div />, 'home'));
    act(() => void Navigator.push(<div>登录页</div>));
    const id = Navigator.topId();
    onPost('/draw/guide/simple', () => envelope({ value: '联系客服', remark: 'x' }));
    // `goTo` is deliberately not awaited yet: the page has to be popped before the reply lets it
    // go on to the `isOnStack` check.
    const p = GoToTip.goTo('kefu', { routeId: id });
    act(() => void Navigator.pop());
    await act(() => p);
    expect(screen.queryByText('联系客服')).toBeNull();
  });
});
