/*
 * Serves feedback threads held under db.area.feedback: signed-in users add, list and read their
 * own, and two controls act for the operators. Seeding replaces the whole state and has to run
 * before a route or control reads it. A new entry is checked first, then either starts a thread or
 * joins one the caller owns. The list shows a thread through its first record, while the detail
 * gives its records in the order they were added.
 */
import { int, ok, page, Refusal, requireUser, text, type AreaModule } from '../api';
import { db } from '../db';

// Questions and suggestions to the operators: a thread is a first record and its follow-ups; an
// operator answers each record with a reply (a test gives one through the control route).

const TYPES = ['内容反馈', '提建议', '咨询', '其他'];
const MAX_PICTURES = 3;
const MINUTE = 60_000;

/**
 * A record without pictures holds null in images, otherwise addresses joined by semicolons. Status
 * is 0 until a reply is given, then 1.
 */
interface FeedbackRecord {
  type: string;
  content: string;
  images: string | null;
  reply: string | null;
  status: number;
  at: number;
}

interface Thread {
  id: number;
  userId: number;
  records: FeedbackRecord[];
}

interface FeedbackState {
  threads: Thread[];
  nextId: number;
}

const state = (): FeedbackState => db.area.feedback as FeedbackState;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats in the server's local time zone; getMonth counts from 0, so January becomes "01".
 */
function stamp(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const recordOut = (r: FeedbackRecord) => ({ type: r.type, content: r.content, images: r.images, reply: r.reply, status: r.status, createTime: stamp(r.at) });

/**
 * Each record falls one minute after the one before, and status follows from whether a reply is
 * given. The spread comes last, so a field set by the caller wins over these defaults.
 */
function addThread(userId: number, records: Array<Partial<FeedbackRecord> & { content: string }>, at: number): Thread {
  const s = state();
  const t: Thread = {
    id: s.nextId++,
    userId,
    records: records.map((r, k) => ({ type: '咨询', images: null, reply: null, status: r.reply ? 1 : 0, at: at + k * MINUTE, ...r })),
  };
  s.threads.push(t);
  return t;
}

const area: AreaModule = {
  seed() {
    db.area.feedback = { threads: [], nextId: 501 } satisfies FeedbackState;
    const start = Date.now() - 3 * 24 * 60 * MINUTE;
    // 10001: one answered thread with a follow-up still open, and one without any reply yet.
    addThread(
      10001,
      [
        { type: '咨询', content: '课程视频在哪里可以下载？', reply: '目前课程仅支持在线观看哦～' },
        { type: '咨询', content: '那离线的时候怎么办？' },
      ],
      start,
    );
    // Starting an hour after thread 501, this one (502) comes first in 10001's list.
    addThread(10001, [{ type: '提建议', content: '希望画板能多一些笔刷' }], start + 60 * MINUTE);
    addThread(10002, [{ type: '其他', content: '别人的问题' }], start);
  },
  register(api) {
    api.route(
      '/user/add/feedback',
      (req) => {
        const me = requireUser(req).userId;
        const content = text(req, 'content', { max: 1000 });
        if (content.trim() === '') throw new Refusal(400, '描述不能为空');
        const type = text(req, 'type', { max: 20 });
        if (!TYPES.includes(type)) throw new Refusal(400, '参数type错误');
        const images = text(req, 'images', { optional: true, max: 5000 });
        // Empty pieces are dropped, so "a;;b" counts as two pictures and an empty string as none.
        const pictures = images.split(';').filter((p) => p !== '');
        if (pictures.length > MAX_PICTURES) throw new Refusal(400, '最多3张图片');
        if (pictures.some((p) => !/^https?:\/\//.test(p))) throw new Refusal(400, '参数images格式错误');
        const record: FeedbackRecord = { type, content, images: pictures.join(';') || null, reply: null, status: 0, at: Date.now() };
        // A missing or empty pId starts a thread. The checks above have already run, so follow-ups
        // obey the same rules as first records.
        if (req.fields.pId === undefined || req.fields.pId === '') {
          const s = state();
          s.threads.push({ id: s.nextId++, userId: me, records: [record] });
          return ok(true);
        }
        const thread = state().threads.find((t) => t.id === int(req, 'pId', { min: 1 }));
        // A follow-up goes only into one of the caller's own threads.
        if (!thread || thread.userId !== me) throw new Refusal(404, '反馈不存在');
        thread.records.push(record);
        return ok(true);
      },
      { auth: true },
    );
    api.route(
      '/user/list/feedback',
      (req) => {
        const me = requireUser(req).userId;
        // The filter yields a new array, so sorting leaves the stored threads in place. Threads
        // whose first records share a time are ordered by the higher id.
        const mine = state()
          .threads.filter((t) => t.userId === me)
          .sort((a, b) => b.records[0].at - a.records[0].at || b.id - a.id)
          .map((t) => ({ id: t.id, content: t.records[0].content, createTime: stamp(t.records[0].at) }));
        return ok(page(mine, req));
      },
      { auth: true },
    );
    api.route(
      '/user/detail/feedback',
      (req) => {
        const me = requireUser(req).userId;
        const thread = state().threads.find((t) => t.id === int(req, 'id', { min: 1 }));
        // Another user's thread gets the same answer as an id that does not exist.
        if (!thread || thread.userId !== me) throw new Refusal(404, '反馈不存在');
        return ok(thread.records.map(recordOut));
      },
      { auth: true },
    );
    // An operator answers a thread's oldest unanswered record.
    api.control('feedback-reply', (q) => {
      const thread = state().threads.find((t) => t.id === Number(q.id ?? 0));
      // Records are appended in time order, so the first one without a reply is the oldest.
      const open = thread?.records.find((r) => !r.reply);
      if (!open) return { ok: false };
      // An empty reply falls back to the stock text; storing an empty one would leave the record
      // counted as unanswered.
      open.reply = q.reply || '已收到，我们会尽快处理';
      open.status = 1;
      return { ok: true };
    });
    api.control('feedback-threads', (q) => ({
      threads: state()
        .threads.filter((t) => t.userId === Number(q.userId ?? 0))
        .map((t) => ({ id: t.id, records: t.records.map(recordOut) })),
    }));
  },
};

export default area;
