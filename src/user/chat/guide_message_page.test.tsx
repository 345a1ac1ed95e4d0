/*
 * Tests the help assistant by typing, sending and tapping chips against mocked search, category
 * and answer endpoints. The cases cover the length limits of a question, the place of answers that
 * come out of order, and a page opened with a ready key. Each signs in first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { envelope, onPost } from '../../test/server';
import { signInForTests } from '../../test/sign_in';
import { APOLOGY_TEXT, GuideMessagePage, MAX_QUESTION } from './guide_message_page';

function send(text: string) {
  fireEvent.change(screen.getByPlaceholderText('请输入你想咨询的问题'), { target: { value: text } });
  fireEvent.click(screen.getByRole('button', { name: '发送' }));
}

describe('the help assistant', () => {
  // The limit and its two outer cases: 200 characters are posted once, 201 and 0 are not posted
  // and bring a toast. The search finds nothing, so the posted question ends in the apology.
  it.each([
    [MAX_QUESTION, 1, ''],
    [MAX_QUESTION + 1, 0, '发送消息不要超过200字'],
    [0, 0, '请输入发送消息'],
  ])('a question of %i characters is posted %i times', async (length, posts, toast) => {
    signInForTests();
    const seen = onPost('/draw/guide/search', () => envelope([]));
    onPost('/draw/guide/category', () => envelope([]));
    render(<GuideMessagePage page={{}} />);
    const question = '问'.repeat(length);
    send(question);
    // The bubble stays, whatever the checks say.
    expect(screen.getAllByTestId('guide-question')).toHaveLength(1);
    if (toast) {
      expect(await screen.findByText(toast)).toBeInTheDocument();
      // A question that is too long stays in the input.
      expect((screen.getByPlaceholderText('请输入你想咨询的问题') as HTMLTextAreaElement).value).toBe(question);
    } else {
      expect(await screen.findByText(APOLOGY_TEXT)).toBeInTheDocument();
      expect((screen.getByPlaceholderText('请输入你想咨询的问题') as HTMLTextAreaElement).value).toBe('');
    }
    expect(seen).toHaveLength(posts);
  });

  it('each answer lands under its own question when the answers come in reverse order', async () => {
    signInForTests();
    onPost('/draw/guide/category', () => envelope([]));
    // Search replies wait here in order of arrival, so the test decides which question is answered
    // first.
    const held: Array<() => void> = [];
    onPost(
      '/draw/guide/search',
      ({ fields }) => new Promise((done) => held.push(() => done(envelope([{ name: 'n-' + fields.key, value: '答' + fields.key }])))),
    );
    render(<GuideMessagePage page={{}} />);
    send('甲');
    send('乙');
    await act(async () => {
      // Both requests must have reached the server before one is released; each zero timeout gives
      // them a turn to get there.
      while (held.length < 2) await new Promise((r) => setTimeout(r, 0));
    });
    // The second question is answered while the first is still open, the order in which a plain
    // append would misplace the answers.
    await act(async () => held[1]());
    await screen.findByText('答乙');
    await act(async () => held[0]());
    await screen.findByText('答甲');
    const talk = screen.getByTestId('guide-talk');
    // Reads questions and answers in document order; the prefix matches both, and a waiting slot
    // draws no element.
    const order = [...talk.querySelectorAll('[data-testid^="guide-"]')].map((el) => el.textContent);
    expect(order).toEqual(['甲', '答甲', '乙', '答乙']);
  });

  it('opened with a key asks it at once; a chip tap shows its answer', async () => {
    signInForTests();
    const searched = onPost('/draw/guide/search', () => envelope([{ name: 'pay_zfb', value: '担保交易' }]));
    onPost('/draw/guide/simple', () => envelope({ name: 'pay_zfb', value: '担保交易', remark: '款项由平台暂存' }));
    render(<GuideMessagePage page={{ key: 'pay_zfb' }} />);
    expect(screen.getByTestId('guide-question')).toHaveTextContent('pay_zfb');
    fireEvent.click(await screen.findByRole('button', { name: '担保交易' }));
    await screen.findByText('款项由平台暂存', { exact: false });
    // The chip list is a `guide-answer` too, so the answer to the tap is the last one.
    const answer = screen.getAllByTestId('guide-answer').at(-1)!;
    expect(answer).toHaveTextContent('担保交易款项由平台暂存');
    expect(within(answer).getByText('担保交易').tagName).toBe('B');
    // The key is sent as the question, unchanged.
    expect(searched[0].fields).toEqual({ key: 'pay_zfb' });
  });
});
