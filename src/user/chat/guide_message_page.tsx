/*
 * Holds a conversation as one list of items, the questions among them, redrawn as it grows. A
 * request first reserves a pending item, and its result later replaces that item in place, so
 * answers stay under their questions in whatever order they come. Typed questions and the opening
 * key go through `ask`, chip taps through `answer`. Leaving the page aborts the shared signal,
 * after which results are dropped.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '../../core/config/color';
import { BaseColors } from '../../core/config/base_colors';
import { CustomImage } from '../../core/image/custom_image';
import { failureText } from '../../core/net/api';
import { useNotifier } from '../../core/model/change_notifier';
import { textField, type JsonMap } from '../../core/utils/json';
import { NoNewlinesTextInputFormatter } from '../../core/widget/no_new_lines_textinput_formatter';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { ShowMessage } from '../../core/widget/show_message';
import { GuideApi } from '../../globalapp/biz/guide/guide_api';
import { session } from '../session';
import './guide_message_page.css';

/** The longest question the assistant takes. */
export const MAX_QUESTION = 200;
export const APOLOGY_TEXT = '抱歉，暂时无法解答您的问题，请稍后再试～';

/**
 * `name` is what a tap sends back to the server, `value` what the chip shows.
 */
type Entry = { name: string; value: string };
/**
 * A slot keeps its `id` when it turns from pending into a result, and with it its place in the
 * list.
 */
type Item =
  | { id: number; kind: 'question'; text: string }
  | { id: number; kind: 'pending' }
  | { id: number; kind: 'entries'; entries: Entry[] }
  | { id: number; kind: 'text'; text: string }
  | { id: number; kind: 'answer'; value: string; remark: string };

/**
 * A row without a name is dropped, since a tap on it would have nothing to ask for.
 */
const entriesOf = (rows: JsonMap[]): Entry[] => rows.map((m) => ({ name: textField(m, 'name'), value: textField(m, 'value') })).filter((e) => e.name !== '');

function FaceIcon() {
  return (
    <svg width="34" height="34" viewBox="0 0 24 24" aria-hidden="true" style={{ color: argbToCss(BaseColors.rechargeColor) }}>
      <circle cx="12" cy="12" r="10" fill="currentColor" />
      <path d="M8 14a5 5 0 0 0 8 0" stroke="#fff" strokeWidth="1.8" fill="none" strokeLinecap="round" />
      <circle cx="9" cy="10" r="1.2" fill="#fff" />
      <circle cx="15" cy="10" r="1.2" fill="#fff" />
    </svg>
  );
}

function AssistantBubble({ children }: { children: ReactNode }) {
  return (
    <div className="guide-row">
      <FaceIcon />
      <div className="guide-bubble">{children}</div>
    </div>
  );
}

/**
 * The index is part of the key so that two entries with the same name stay apart.
 */
function Chips({ entries, onAsk }: { entries: Entry[]; onAsk: (e: Entry) => void }) {
  return (
    <div className="guide-chips">
      {entries.map((e, i) => (
        <button key={i + e.name} type="button" className="guide-chip" onClick={() => onAsk(e)}>
          {e.value}
        </button>
      ))}
    </div>
  );
}

/** The help assistant: the user asks, the server's search offers matching questions, a tap shows the answer. */
export function GuideMessagePage({ page }: { page: { key?: string } }) {
  // The user's picture is read from `session` while drawing, so a change there has to redraw the
  // page.
  useNotifier(session);
  const [trade, setTrade] = useState<Entry[]>([]);
  const [manual, setManual] = useState<Entry[]>([]);
  const [items, setItems] = useState<Item[]>([]);
  const [input, setInput] = useState('');
  // The slot filled last; setting it starts the scroll once the answer has been drawn.
  const [landed, setLanded] = useState<number | null>(null);
  const nextId = useRef(1);
  const views = useRef(new Map<number, HTMLElement>());
  // Every request of the page ends with it: a late answer lands nowhere.
  const leaving = useRef(new AbortController());
  const field = useRef<HTMLTextAreaElement>(null);

  // A fresh controller for each mount: if the effect runs again after its cleanup, the old one is
  // already aborted and would silence every answer. It stands before the effect that sends the
  // first requests, because effects run in order and those read this signal.
  useEffect(() => {
    const gone = new AbortController();
    leaving.current = gone;
    return () => gone.abort();
  }, []);

  useEffect(() => {
    if (landed === null) return;
    // The method is tested for because some DOM environments, such as jsdom, lack it.
    const el = views.current.get(landed);
    // Fully into view: the answer's own end, not only its first line.
    if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'end' });
  }, [landed]);

  /** A place for an answer, kept under what asked for it however late the answer comes. */
  const reserve = (before: Item[] = []): number => {
    // The question and its slot enter in one update, so nothing can come between them. Two quick
    // questions give ids 1 and 2, then 3 and 4: question, slot, question, slot.
    const id = nextId.current++;
    setItems((list) => [...list, ...before, { id, kind: 'pending' }]);
    return id;
  };
  const land = (slot: number, make: (id: number) => Item) => {
    // The request may end after the page has gone; this check covers every caller.
    if (leaving.current.signal.aborted) return;
    setItems((list) => list.map((it) => (it.id === slot ? make(slot) : it)));
    setLanded(slot);
  };

  // Answers a tapped chip. The slot goes to the end of the list, without a question bubble above
  // it.
  const answer = async (e: Entry) => {
    const slot = reserve();
    const r = await GuideApi.simple(e.name, leaving.current.signal);
    // Checked before the failure branch, so that leaving the page midway does not raise an error
    // toast.
    if (leaving.current.signal.aborted) return;
    if (!r.ok || !r.data) {
      // A failed answer leaves no trace in the talk, unlike a failed search, which turns into the
      // apology.
      setItems((list) => list.filter((it) => it.id !== slot));
      ShowMessage.showToast(r.ok ? '服务异常' : failureText(r, '服务异常'));
      return;
    }
    const data = r.data;
    land(slot, (id) => ({ id, kind: 'answer', value: textField(data, 'value'), remark: textField(data, 'remark') }));
  };

  // The bubble appears even for a refused question, but the input is cleared only once a question
  // passes both checks, so a text that is too long can still be shortened.
  const ask = async (question: string) => {
    const bubble: Item = { id: nextId.current++, kind: 'question', text: question };
    if (question === '') {
      setItems((list) => [...list, bubble]);
      ShowMessage.showToast('请输入发送消息');
      return;
    }
    if (question.length > MAX_QUESTION) {
      setItems((list) => [...list, bubble]);
      ShowMessage.showToast('发送消息不要超过' + MAX_QUESTION + '字');
      return;
    }
    const slot = reserve([bubble]);
    setInput('');
    const r = await GuideApi.search(question, leaving.current.signal);
    // A failed search and one without usable entries end alike, in the apology text.
    const found = r.ok ? entriesOf(r.data) : [];
    land(slot, (id) => (found.length > 0 ? { id, kind: 'entries', entries: found } : { id, kind: 'text', text: APOLOGY_TEXT }));
  };

  const key = page.key ?? '';
  // `ask` is made anew at each draw. Held in a ref, it can be called by the effect below without
  // being a dependency, so a redraw does not ask the key again.
  const askRef = useRef(ask);
  useEffect(() => {
    askRef.current = ask;
  });
  useEffect(() => {
    // With a key the two guide lists are not requested, and while they are empty their bubbles are
    // not drawn.
    if (key !== '') {
      void askRef.current(key);
      return;
    }
    // Kept in a variable so that late lists are checked against the signal they were requested
    // with, even if the ref has since moved on.
    const signal = leaving.current.signal;
    void GuideApi.category('connect', signal).then((r) => r.ok && !signal.aborted && setTrade(entriesOf(r.data)));
    void GuideApi.category('product', signal).then((r) => r.ok && !signal.aborted && setManual(entriesOf(r.data)));
  }, [key]);

  // React passes the element when it appears and null when it goes, so the map holds only items on
  // the page.
  const keep = (id: number) => (el: HTMLElement | null) => {
    if (el) views.current.set(id, el);
    else views.current.delete(id);
  };
  const onAsk = (e: Entry) => void answer(e);

  // A tap anywhere but in the text field takes the focus from it.
  return (
    <div className="guide-page" onClick={(e) => e.target !== field.current && field.current?.blur()}>
      <SimpleHeaderWidget title="小蜜书" />
      <div className="guide-talk" data-testid="guide-talk">
        <AssistantBubble>Hi，我是你的小蜜书，很高兴为您服务，您可以咨询以下问题～</AssistantBubble>
        {trade.length > 0 && (
          <AssistantBubble>
            <div className="guide-heading">交易指南</div>
            <Chips entries={trade} onAsk={onAsk} />
          </AssistantBubble>
        )}
        {manual.length > 0 && (
          <AssistantBubble>
            <div className="guide-heading">功能手册</div>
            <Chips entries={manual} onAsk={onAsk} />
          </AssistantBubble>
        )}
        {items.map((it) => {
          // A waiting slot draws nothing, yet holds its position in `items`.
          if (it.kind === 'pending') return null;
          return (
            <div key={it.id} ref={keep(it.id)} data-testid={it.kind === 'question' ? 'guide-question' : 'guide-answer'}>
              {it.kind === 'question' ? (
                <div className="guide-row guide-row-mine">
                  <div className="guide-bubble guide-bubble-mine">{it.text}</div>
                  <CustomImage image={session.user?.userLogo ?? ''} size={50} />
                </div>
              ) : (
                <AssistantBubble>
                  {it.kind === 'entries' && <Chips entries={it.entries} onAsk={onAsk} />}
                  {it.kind === 'text' && it.text}
                  {it.kind === 'answer' && (
                    <>
                      <b>{it.value}</b>
                      <br />
                      {it.remark}
                    </>
                  )}
                </AssistantBubble>
              )}
            </div>
          );
        })}
      </div>
      <div className="guide-input-bar">
        <textarea
          ref={field}
          className="guide-input"
          rows={1}
          placeholder="请输入你想咨询的问题"
          value={input}
          onChange={(e) => setInput(NoNewlinesTextInputFormatter.filter(input, e.target.value))}
        />
        <button type="button" className="guide-send" style={{ background: argbToCss(BaseColors.rechargeColor) }} onClick={() => void ask(input)}>
          发送
        </button>
      </div>
    </div>
  );
}
