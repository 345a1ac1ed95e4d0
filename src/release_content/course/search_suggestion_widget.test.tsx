/*
 * Runs the search suggestion panel inside a real navigator, against stubbed server replies, and
 * checks its chips and the deletion of the history. Route names show which layer is open after
 * each step, so a test can tell a closed dialog from a closed search page. Toasts are collected in
 * an array that starts empty for each test, and the requests each stub has seen prove what was
 * sent or held back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '../../core/navigator/navigator';
import { ShowMessage } from '../../core/widget/show_message';
import type { JsonMap } from '../../core/utils/json';
import { envelope, onPost } from '../../test/server';
import { signInForTests } from '../../test/sign_in';
import { SearchSuggestionWidget } from './search_suggestion_widget';

const DELETE = '/search/history/batch/delete';
let toasts: string[];
const routes = () => Navigator.getSnapshot().map((r) => r.options.name);

beforeEach(() => {
  toasts = [];
  vi.spyOn(ShowMessage, 'showToast').mockImplementation((t) => void toasts.push(t));
});

/**
 * Stubs both endpoints before rendering, since the panel asks for its recommendations as soon as
 * it is mounted. The returned lists fill up as requests arrive, so they can be read after later
 * taps.
 */
function open(history: JsonMap[], recommends: JsonMap[] = [], type = 0) {
  const recommendSeen = onPost('/search/recommend/list', () => envelope(recommends));
  const clicks = onPost('/search/recommend/add/click/count', () => envelope(true));
  const callBack = vi.fn();
  const clearCallback = vi.fn();
  render(<NavigatorHost />);
  // The panel sits in the search page, which stands above the page that opened it.
  act(() => Navigator.setRoot(<div />, 'home'));
  act(
    () => void Navigator.push(<SearchSuggestionWidget paramMap={{ callBack, clearCallback }} historyList={history} type={type} />, { name: 'MainSearchPage' }),
  );
  return { callBack, clearCallback, clicks, recommendSeen };
}

/**
 * Leaves the confirmation dialog open; the test chooses the button that answers it.
 */
const askDelete = async () => {
  fireEvent.click(screen.getByRole('button', { name: '删除历史记录' }));
  expect(await screen.findByText('确定要删除历史记录吗？')).toBeInTheDocument();
};

it('history chips search; a promotion only counts its click; an entry without id sends no count', async () => {
  const { callBack, clicks, recommendSeen } = open(
    [{ content: '风景' }],
    [
      { id: 7, content: '暑期特惠', aux: 'activity' },
      { content: '素描', aux: '' },
      { id: 3, content: '花卉', aux: '' },
      { id: 4, content: null, aux: '' },
    ],
    1,
  );
  const recommended = within(await screen.findByRole('group', { name: '推荐搜索' }));
  expect(recommendSeen[0].fields).toEqual({ type: '1' });
  // The entry with id 4 has a null content, which reads as empty text and gets no chip, so four
  // records give three.
  expect(recommended.getAllByRole('button').map((b) => b.textContent)).toEqual(['暑期特惠', '素描', '花卉']);
  fireEvent.click(recommended.getByRole('button', { name: '暑期特惠' }));
  fireEvent.click(recommended.getByRole('button', { name: '素描' }));
  fireEvent.click(recommended.getByRole('button', { name: '花卉' }));
  fireEvent.click(within(screen.getByRole('group', { name: '搜索历史' })).getByRole('button', { name: '风景' }));
  // The promotion has a non-empty `aux`, which ends its tap before the search step. The other
  // three taps search, in the order they were made.
  expect(callBack.mock.calls).toEqual([['素描'], ['花卉'], ['风景']]);
  // The count goes out before `aux` is looked at, so promotion 7 is counted too. 素描 and 风景 have no
  // id, which falls back to 0, and only ids above 0 are sent.
  await waitFor(() => expect(clicks.map((r) => r.fields)).toEqual([{ id: '7' }, { id: '3' }]));
});

it('without history or recommendations shows neither section', async () => {
  const { recommendSeen } = open([]);
  await waitFor(() => expect(recommendSeen).toHaveLength(1));
  expect(screen.queryByText('搜索历史')).toBeNull();
  expect(screen.queryByText('推荐搜索')).toBeNull();
});

it('signed out, deleting clears the chips at once without a request and closes only the dialog', async () => {
  const seen = onPost(DELETE, () => envelope(true));
  const { clearCallback } = open([{ content: '风景' }, { content: '水彩' }]);
  await askDelete();
  fireEvent.click(screen.getByRole('button', { name: '立即删除' }));
  // No waiting is needed here: signed out, the deletion has no request to await and finishes
  // within the click.
  expect(screen.queryByText('搜索历史')).toBeNull();
  expect(clearCallback).toHaveBeenCalledTimes(1);
  expect(toasts).toEqual(['已删除']);
  expect(routes()).toEqual(['home', 'MainSearchPage']);
  expect(seen).toEqual([]);
});

it('"等等再说" closes the dialog and keeps everything', async () => {
  const { clearCallback } = open([{ content: '风景' }]);
  await askDelete();
  fireEvent.click(screen.getByRole('button', { name: '等等再说' }));
  expect(routes()).toEqual(['home', 'MainSearchPage']);
  expect(screen.getByRole('button', { name: '风景' })).toBeInTheDocument();
  expect(clearCallback).not.toHaveBeenCalled();
});

// Each row gives a reply and the toast it must cause. The last one is a successful call whose data
// is false, which counts as a failed deletion as well.
it.each([
  ['a refusal with a reason', () => envelope(null, 500, '服务繁忙'), '服务繁忙'],
  ['a refusal without one', () => envelope(null, 500, ''), '删除异常'],
  ['a false answer', () => envelope(false), '删除异常'],
])('signed in, %s keeps the history and the dialog', async (_, reply, text) => {
  signInForTests();
  const seen = onPost(DELETE, reply);
  const { clearCallback } = open([{ content: '风景' }], [], 1);
  await askDelete();
  fireEvent.click(screen.getByRole('button', { name: '立即删除' }));
  // The toast is the last step of the failing path, so once it shows, the checks below see the
  // final state.
  await waitFor(() => expect(toasts).toEqual([text]));
  expect(seen.map((r) => r.fields)).toEqual([{ type: '1' }]);
  expect(routes()).toEqual(['home', 'MainSearchPage', 'alertDialogV1']);
  expect(within(screen.getByRole('group', { name: '搜索历史' })).getByRole('button', { name: '风景' })).toBeInTheDocument();
  expect(clearCallback).not.toHaveBeenCalled();
});

it('signed in, a dialog dismissed before the answer: the history goes, the search page stays', async () => {
  signInForTests();
  // Filled in when the stub is called; the reply then hangs until the test calls it, which leaves
  // time to dismiss the dialog in between.
  let answer: (v: unknown) => void = () => undefined;
  const seen = onPost(DELETE, () => new Promise((r) => (answer = r)));
  const { clearCallback } = open([{ content: '风景' }]);
  await askDelete();
  fireEvent.click(screen.getByRole('button', { name: '立即删除' }));
  // A second tap while the first runs sends nothing more.
  fireEvent.click(screen.getByRole('button', { name: '立即删除' }));
  await waitFor(() => expect(seen).toHaveLength(1));
  act(() => void Navigator.handleBack());
  expect(routes()).toEqual(['home', 'MainSearchPage']);
  await act(async () => answer(envelope(true)));
  await waitFor(() => expect(toasts).toEqual(['已删除']));
  expect(clearCallback).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('搜索历史')).toBeNull();
  // The late reply still calls the dialog's close. Closing whatever route is on top would take the
  // search page away here.
  expect(routes()).toEqual(['home', 'MainSearchPage']);
  expect(seen).toHaveLength(1);
});
