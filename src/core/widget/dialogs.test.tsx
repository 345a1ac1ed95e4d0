/*
 * Mounts a navigator host with one root page, drives dialogs, toasts and the page header through
 * clicks and back events, and checks which texts are left in the document. Most tests start with
 * mountApp, then open routes inside act so that React has rendered them before the next query. The
 * recurring question is which route goes away: a dialog has to close by itself, without taking a
 * page above or below it. The card limit tests call alertLimits directly and render nothing.
 */
import { act, render, screen, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import '../antd_setup';
import { Navigator, NavigatorHost } from '../navigator/navigator';
import { Dialogs, type CloseDialog } from './dialogs';
import { hideLoadingDialog, showLoadingDialog } from './loading_dialog';
import { ShowMessage } from './show_message';
import { alertLimits } from './custom_alert';
import { SimpleHeaderWidget } from './simple_header';
import { setScreenMetricsForTests } from './screen';

/**
 * The host is rendered before the root route is set. The root page's text is what later tests look
 * for to prove that closing something did not pop too far.
 */
function mountApp() {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>根页面</div>, 'home'));
}

/**
 * Stands for the browser's back button: only the popstate event is fired, and no history entry is
 * moved by this helper.
 */
function back() {
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate'));
  });
}

describe('confirm dialog', () => {
  it('buttons only call their callbacks; a barrier tap closes without calling either', () => {
    mountApp();
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    act(() => Dialogs.alertDialogV1('标题', '内容', '确定', onConfirm, '取消', onCancel));
    // Both mocks ignore the close function they are handed, so the dialog survives the first click
    // and the second button is still there to be clicked.
    fireEvent.click(screen.getByText('确定'));
    fireEvent.click(screen.getByText('取消'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('标题')).toBeInTheDocument();
    fireEvent.click(document.querySelector('.nav-dialog-route')!);
    expect(screen.queryByText('标题')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a page opened before it closes', 'confirm'],
    ['a page that came over it while it waited', 'later'],
  ])('closing by its own id leaves %s', (_n, when) => {
    mountApp();
    // Starts as a no-op and is replaced by the dialog's own close when the confirm callback runs,
    // so the test can call it after another page has arrived.
    let later: CloseDialog = () => undefined;
    act(() => {
      Dialogs.alertDialogV1(
        '确认',
        '',
        '登录',
        (close) => {
          if (when === 'later') {
            later = close;
            return;
          }
          // The push comes before the close on purpose: the login page is then the newest route,
          // and a close that simply took the top one would remove it instead of the dialog.
          void Navigator.push(<div>登录页</div>);
          close();
        },
        '取消',
        () => undefined,
      );
    });
    fireEvent.click(screen.getByRole('button', { name: '登录' }));
    if (when === 'later') {
      act(() => void Navigator.push(<div>登录页</div>));
      act(() => later());
      // A second close finds its dialog gone and takes nothing else with it.
      act(() => later());
    }
    expect(screen.queryByText('确认')).toBeNull();
    expect(screen.getByText('登录页')).toBeInTheDocument();
    expect(screen.getByText('根页面')).toBeInTheDocument();
  });

  it('with barrierDismissible false the barrier does nothing', () => {
    mountApp();
    act(() =>
      Dialogs.alertDialogV1(
        '新消息',
        '',
        '立即更新',
        () => undefined,
        '',
        () => undefined,
        { barrierDismissible: false },
      ),
    );
    fireEvent.click(document.querySelector('.nav-dialog-route')!);
    expect(screen.getByText('新消息')).toBeInTheDocument();
  });

  // An empty string is what switches a part off: AlertDialogV1 renders no title, content or cancel
  // button for one, and takes the content as the accessible name when the title is empty.
  it.each([
    ['empty title', '', '内容', '取消', { title: false, content: true, buttons: 2, name: '内容' }],
    ['empty content', '标题', '', '取消', { title: true, content: false, buttons: 2, name: '标题' }],
    ['empty cancel text', '标题', '内容', '', { title: true, content: true, buttons: 1, name: '标题' }],
  ])('%s', (_n, title, content, cancel, want) => {
    mountApp();
    act(() =>
      Dialogs.alertDialogV1(
        title,
        content,
        '确定',
        () => undefined,
        cancel,
        () => undefined,
      ),
    );
    // Named by its title, or by what it says when it has none.
    expect(screen.getByRole('dialog', { name: want.name })).toBeInTheDocument();
    expect(document.querySelector('.dialog-title') !== null).toBe(want.title);
    expect(document.querySelector('.dialog-content') !== null).toBe(want.content);
    expect(document.querySelectorAll('.dialog-btn')).toHaveLength(want.buttons);
  });

  // The two sides of LONG_CONTENT, which is compared with >=: 199 characters stay in the plain
  // body, 200 get the scrolling one.
  it.each([
    [199, false],
    [200, true],
  ])('content of %i characters scrolls: %s', (n, scrolls) => {
    mountApp();
    act(() =>
      Dialogs.alertDialogV1(
        '',
        'a'.repeat(n),
        '确定',
        () => undefined,
        '',
        () => undefined,
      ),
    );
    expect(screen.queryByTestId('dialog-content-scroll') !== null).toBe(scrolls);
  });

  // With a factor of 0.8, a 540 wide portrait screen gives 432, which is cut to the 420 cap; 390
  // gives 312, which is under it.
  it.each([
    [540, 960, 0, 420],
    [390, 844, 0, 312],
  ])('a %i wide screen gives a card at most %i wide', (width, height, keyboard, want) => {
    expect(alertLimits({ width, height, safeTop: 0, safeBottom: 0, keyboard }, 0.8).maxWidth).toBeCloseTo(want);
  });

  // Neither height reaches the 520 cap, so the keyboard's effect shows: (915 - 24) * 0.56 is
  // 498.96, and with 300 taken by the keyboard 591 * 0.56 is 330.96.
  it('the keyboard shrinks the maximum height', () => {
    const m = { width: 412, height: 915, safeTop: 24, safeBottom: 0, keyboard: 0 };
    const open = alertLimits({ ...m, keyboard: 300 }, 0.8).maxHeight;
    expect(alertLimits(m, 0.8).maxHeight).toBe(Math.min((915 - 24) * 0.56, 520));
    expect(open).toBeCloseTo((915 - 24 - 300) * 0.56);
  });
});

describe('Dialogs.confirm', () => {
  // Only the confirm button closes with true. Confirm compares the route's result with true, so a
  // dialog dismissed without an answer counts as a no, like the cancel button.
  it.each([
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: '删除' })), true],
    ['the cancel button', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['the barrier', () => fireEvent.click(document.querySelector('.nav-dialog-route')!), false],
    ['back', back, false],
  ])('answers %s with %s and closes', async (_n, answer, want) => {
    mountApp();
    let asked: Promise<boolean> = Promise.resolve(false);
    act(() => {
      asked = Dialogs.confirm('确认删除', '删除后不可恢复', '删除', '取消');
    });
    expect(screen.getByRole('dialog')).toHaveTextContent('删除后不可恢复');
    answer();
    expect(await asked).toBe(want);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a second tap on an answer is not a second answer, and pops nothing below', async () => {
    mountApp();
    act(() => void Navigator.push(<div>列表页</div>));
    let asked: Promise<boolean> = Promise.resolve(false);
    act(() => {
      asked = Dialogs.confirm('确认', '');
    });
    // Looked up once and kept, because a second lookup would throw after the first click has
    // closed the dialog.
    const ok = screen.getByRole('button', { name: '确定' });
    fireEvent.click(ok);
    fireEvent.click(ok);
    expect(await asked).toBe(true);
    expect(screen.getByText('列表页')).toBeInTheDocument();
  });
});

describe('loading dialog and the back key', () => {
  it('back and a barrier tap leave it up; hideLoadingDialog closes it and nothing else', () => {
    mountApp();
    act(() => void Navigator.push(<div>详情页</div>, { name: 'detail' }));
    act(() => showLoadingDialog('提交中...'));
    back();
    fireEvent.click(document.querySelector('.nav-dialog-route')!);
    expect(screen.getByText('提交中...')).toBeInTheDocument();
    act(() => hideLoadingDialog());
    expect(screen.queryByText('提交中...')).toBeNull();
    expect(screen.getByText('详情页')).toBeInTheDocument();
    // With no loading dialog up, hiding must not pop the page.
    act(() => hideLoadingDialog());
    expect(screen.getByText('详情页')).toBeInTheDocument();
  });

  // Hiding has to find the loading dialog below the newer page; popping the top route would remove
  // the wrong one.
  it('closes its own dialog even when another route was pushed above it', () => {
    mountApp();
    act(() => showLoadingDialog('加载中...'));
    act(() => void Navigator.push(<div>上层</div>));
    act(() => hideLoadingDialog());
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('上层')).toBeInTheDocument();
  });

  it('back pops the top page and resolves its push with no result', async () => {
    mountApp();
    // A marker that differs from undefined, so the later check can tell a push resolved without a
    // result from one not resolved yet.
    let result: unknown = 'pending';
    act(() => {
      void Navigator.push(<div>第二页</div>).then((r) => (result = r));
    });
    back();
    expect(screen.queryByText('第二页')).toBeNull();
    // The then callback runs in a microtask after the pop, hence the wait. The second back below
    // finds only the root page, which must stay.
    await waitFor(() => expect(result).toBeUndefined());
    back();
    expect(screen.getByText('根页面')).toBeInTheDocument();
  });

  it('a dialog closed and a page pushed in one tick: back still pops that page', () => {
    mountApp();
    act(() =>
      Dialogs.alertDialogV1(
        '提示',
        '',
        '确定',
        () => undefined,
        '',
        () => undefined,
      ),
    );
    // Both calls share one act, with no back event between them, so the test covers a pop
    // immediately followed by a push.
    act(() => {
      Navigator.pop();
      void Navigator.push(<div>列表页</div>);
    });
    back();
    expect(screen.queryByText('列表页')).toBeNull();
    expect(screen.getByText('根页面')).toBeInTheDocument();
  });

  it('pages below the top stay mounted', () => {
    mountApp();
    act(() => void Navigator.push(<div>第二页</div>));
    // Text queries also find content under aria-hidden, while role queries skip it by default, so
    // the covered page is looked up by its text.
    expect(screen.getByText('根页面').closest('.nav-page-route')).toHaveAttribute('aria-hidden', 'true');
  });
});

describe('toast', () => {
  it('shows its text (the React 19 render hook is registered)', async () => {
    mountApp();
    act(() => ShowMessage.showToast('保存成功'));
    await waitFor(() => expect(screen.getByText('保存成功')).toBeInTheDocument());
  });

  it('is announced as a status, and each "\\n" starts a new line', async () => {
    mountApp();
    act(() => ShowMessage.showToast('收藏成功\n可在我的收藏中查看'));
    // The previous test's toast may still be on its way out: take the one with this text.
    const status = await waitFor(() => {
      // A br adds nothing to textContent, so the two lines are compared joined together, without
      // the line break.
      const found = screen.getAllByRole('status').find((el) => el.textContent === '收藏成功可在我的收藏中查看');
      expect(found).toBeDefined();
      return found as HTMLElement;
    });
    expect(status.querySelectorAll('br')).toHaveLength(1);
    expect(status.firstChild?.textContent).toBe('收藏成功');
  });
});

describe('page header', () => {
  // The inset steps up rather than growing with the status bar: 24 still gives the small padding,
  // and half a pixel more gives the large one.
  it.each([
    [24, '5px'],
    [24.5, '45px'],
  ])('a status bar inset of %f gives a top inset of %s', (inset, padding) => {
    setScreenMetricsForTests({ safeTop: inset });
    const { container } = render(<SimpleHeaderWidget title="设置" />);
    expect((container.querySelector('.simple-header') as HTMLElement).style.paddingTop).toBe(padding);
  });

  it('an invisible right-hand area still takes taps; arrow and title pop', () => {
    mountApp();
    const onRight = vi.fn();
    act(() => void Navigator.push(<SimpleHeaderWidget title="页面" onRightTap={onRight} />));
    // This tap only calls the mock, so the page is still up for the title tap that pops it.
    fireEvent.click(screen.getByLabelText('更多'));
    expect(onRight).toHaveBeenCalled();
    fireEvent.click(screen.getByText('页面'));
    expect(screen.queryByText('页面')).toBeNull();
  });
});
