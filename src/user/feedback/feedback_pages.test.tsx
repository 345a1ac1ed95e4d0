/*
 * Drives the feedback pages inside a navigator host against faked POST endpoints, and checks what
 * is sent, which toasts appear and what stays on screen. Toasts land in one shared array that is
 * emptied before each test, so an expectation can compare the whole list. The new-feedback cases
 * go from local refusals through success to server and upload failures. The thread cases cover
 * drawing records, asking a follow-up and loading the thread again afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { NETWORK_FAILED_TEXT } from '../../core/net/api';
import { ShowMessage } from '../../core/widget/show_message';
import { MultiImageSelectWidgetController, TOO_MANY, UPLOAD_FAILED } from '../../upload/multi_image_select';
import { envelope, onPost, type SeenRequest } from '../../test/server';
import { signInForTests } from '../../test/sign_in';
import { FeedbackAgainPage } from './feedback_again_page';
import { FeedbackDetailPage } from './feedback_detail_page';
import { FeedbackPage } from './feedback_page';

let toasts: string[];
// Restoring comes first: it removes spies left by the test before, such as the stubbed
// getServerImagePath, and would also remove the toast spy if it ran after it.
beforeEach(() => {
  vi.restoreAllMocks();
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
  signInForTests();
});

/**
 * Lays a plain root page under the tested one, so closing has somewhere to return to. The result
 * is the promise of Navigator.push, which the success case awaits to learn that the page closed.
 */
function open(page: React.ReactNode) {
  render(<NavigatorHost />);
  act(() => Navigator.setRoot(<div>底页</div>));
  let result: Promise<unknown> = Promise.resolve();
  // The void keeps the push promise from being returned to act, which would treat the callback as
  // asynchronous and wait for a page that is still open.
  act(() => void (result = Navigator.push(page)));
  return result;
}
const submit = () => fireEvent.click(screen.getByRole('button', { name: '提交' }));
/**
 * The default name is the description box of a new feedback; the follow-up page labels its box
 * differently, so that case passes the name.
 */
const type = (text: string, name = '详情描述') => fireEvent.change(screen.getByRole('textbox', { name }), { target: { value: text } });

describe('a new feedback', () => {
  // Each row breaks exactly one check: a null category taps no radio, and an empty text leaves the
  // description blank.
  it.each([
    ['no category', null, '写点什么', '类型不能空哦'],
    ['no text', '咨询', '', '描述不能空哦'],
  ])('%s: says so and sends nothing', async (_, category, text, toast) => {
    const seen = onPost('/user/add/feedback', () => envelope(true));
    void open(<FeedbackPage />);
    if (category) fireEvent.click(screen.getByRole('radio', { name: category }));
    type(text);
    submit();
    await waitFor(() => expect(toasts).toEqual([toast]));
    expect(seen).toHaveLength(0);
  });

  it('sends text, category and no pictures as an empty text, then thanks and closes', async () => {
    const seen = onPost('/user/add/feedback', () => envelope(true));
    const closed = open(<FeedbackPage />);
    fireEvent.click(screen.getByRole('radio', { name: '提建议' }));
    type('多一些笔刷');
    submit();
    // Settles when the page closes, so a send that left the form open would time out here.
    await closed;
    // Comparing the whole list also proves that a single request went out.
    expect(seen.map((r) => r.fields)).toEqual([{ content: '多一些笔刷', type: '提建议', images: '' }]);
    // The app's display name stands between the two fixed parts, so the pattern leaves that
    // stretch open.
    expect(toasts).toEqual([expect.stringMatching(/^感谢您的反馈,.*因为您会变得更好！$/)]);
    expect(screen.queryByText('提交中...')).toBeNull();
  });

  // Each row pairs a reply with its toast: the server's own reason wins, an empty reason or an
  // answer of false falls back to the general failure text, and a transport failure gives the
  // network text.
  it.each([
    ['a refusal with its reason', () => envelope(null, 500, '内容太长'), ['内容太长']],
    ['a refusal without one', () => envelope(null, 500, ''), ['提交异常']],
    ['an answer of false', () => envelope(false), ['提交异常']],
    ['a transport failure', () => HttpResponse.error(), [NETWORK_FAILED_TEXT]],
  ])('%s is told, the dialog goes and the page keeps its input', async (_, reply, want) => {
    onPost('/user/add/feedback', reply);
    void open(<FeedbackPage />);
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    type('闪退');
    submit();
    await waitFor(() => expect(toasts).toEqual(want));
    await waitFor(() => expect(screen.queryByText('提交中...')).toBeNull());
    expect(screen.getByRole('textbox', { name: '详情描述' })).toHaveValue('闪退');
  });

  // Both values come back in the images field, where picture paths would otherwise be. The case
  // proves that neither is posted as if it were a path.
  it.each([TOO_MANY, UPLOAD_FAILED])('pictures that end as %s post nothing', async (images) => {
    vi.spyOn(MultiImageSelectWidgetController.prototype, 'getServerImagePath').mockResolvedValue({ images, ids: '' });
    const seen = onPost('/user/add/feedback', () => envelope(true));
    void open(<FeedbackPage />);
    fireEvent.click(screen.getByRole('radio', { name: '其他' }));
    type('闪退');
    submit();
    await waitFor(() => expect(screen.queryByText('提交中...')).toBeNull());
    expect(seen).toHaveLength(0);
  });
});

describe('a thread', () => {
  // The two records differ on purpose: the first has two pictures joined by ";" and a reply, the
  // second has null pictures and an empty reply, so one screen shows both forms.
  const records = [
    { type: '咨询', content: '怎么下载', images: 'https://p.test/1.png;https://p.test/2.png', reply: '在线观看', status: 1, createTime: '2026-01-01 10:00:00' },
    { type: '其他', content: '离线呢', images: null, reply: '', status: 0, createTime: '2026-01-01 11:00:00' },
  ];

  it('shows each record with its reply or 进行中..., and pictures only where there are some', async () => {
    const seen = onPost('/user/detail/feedback', () => envelope(records));
    void open(<FeedbackDetailPage id={501} />);
    expect(await screen.findByText('问题描述：怎么下载')).toBeInTheDocument();
    expect(seen[0].fields).toEqual({ id: '501' });
    expect(screen.getByText('咨询')).toBeInTheDocument();
    expect(screen.getByText('在线观看')).toBeInTheDocument();
    expect(screen.getByText('进行中...')).toBeInTheDocument();
    expect(screen.getAllByTestId('image-list')).toHaveLength(1);
  });

  it('a refusal shows its reason and no record; the follow-up box still opens, with the category it had', async () => {
    // The route calls through this variable, so assigning a new function changes what the next
    // load gets without registering the route again.
    let reply: () => unknown = () => envelope(records);
    onPost('/user/detail/feedback', () => reply());
    const sent: SeenRequest[] = onPost('/user/add/feedback', () => envelope(true));
    void open(<FeedbackDetailPage id={501} />);
    await screen.findByText('问题描述：怎么下载');
    // The follow-up goes with the thread's category, and the thread asks again once it closes.
    reply = () => envelope([...records, { ...records[1], content: '追问' }]);
    fireEvent.click(screen.getByRole('button', { name: '没有解决您的问题，继续提问...' }));
    await screen.findByRole('textbox', { name: '继续提问' });
    type('追问', '继续提问');
    fireEvent.click(await screen.findByRole('button', { name: '提交' }));
    expect(await screen.findByText('问题描述：追问')).toBeInTheDocument();
    // The category is 咨询, taken from the first record, although the later one says 其他; pId ties
    // the question to thread 501.
    expect(sent.map((r) => r.fields)).toEqual([{ content: '追问', type: '咨询', images: '', pId: '501' }]);

    // This follow-up is cancelled, yet closing it still loads the thread again. The refused load
    // clears the records, while the category learned earlier stays on screen.
    reply = () => envelope(null, 404, '反馈不存在');
    fireEvent.click(screen.getByRole('button', { name: '没有解决您的问题，继续提问...' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消' }));
    await waitFor(() => expect(toasts.at(-1)).toBe('反馈不存在'));
    expect(screen.queryAllByTestId('feedback-record')).toHaveLength(0);
    expect(screen.getByText('咨询')).toBeInTheDocument();
  });

  it('a follow-up without text says so and sends nothing', async () => {
    const seen = onPost('/user/add/feedback', () => envelope(true));
    void open(<FeedbackAgainPage pId={501} type="咨询" />);
    submit();
    await waitFor(() => expect(toasts).toEqual(['请输入具体的问题哦～']));
    expect(seen).toHaveLength(0);
  });
});
