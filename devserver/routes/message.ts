/*
 * Keeps the chats under db.area.message and serves both sides of them: signed-in routes for the
 * app and control routes for the other side in tests. Seeding sets up the empty state and then
 * fills it through the same newGroup and post functions the routes use. App requests on an
 * existing chat go through memberGroup, which turns away outsiders. Messages are checked by
 * checkMessage before post stores them, and post also moves the sender's read mark. Unread counts
 * come from comparing those marks with the message list, so that list must stay oldest first.
 */
import { int, ok, page, Refusal, requireUser, text, type ApiRequest, type AreaModule } from '../api';
import { db, picture, pictureOrigin, type SeedUser } from '../db';
import { CONNECT, connectExists } from './connect';

// Private chats between two users, carried by plain requests: a group per pair (and per marketplace
// record), its messages newest first, a read mark per member, a mute switch per member, and leaving.

export interface ChatMessage {
  /**
   * Taken from one counter for all groups, so ids rise within a group but need not be consecutive.
   */
  id: number;
  groupId: number;
  userId: number;
  /**
   * The name and avatar are copied when the message is posted; a later profile change does not
   * alter old messages.
   */
  nickname: string;
  userLogo: string;
  content: string;
  /**
   * Empty for plain text, a JSON object with an id for a record card, or an upload's id for a
   * picture whose address is in content.
   */
  aux: string;
  /** Seeded messages carry epoch milliseconds, sent ones the server's local date-time text. */
  createTime: number | string;
}

interface Group {
  id: number;
  members: [number, number];
  /**
   * The marketplace record the chat is about, or null for the pair's plain chat.
   */
  infoId: number | null;
  /** The expert service: its answers come without an avatar. */
  ai: boolean;
  /** Oldest first. */
  messages: ChatMessage[];
  /** Per member: how many of the messages they have read. */
  read: Map<number, number>;
  /**
   * 1 when that member has muted the chat; a member without an entry counts as 0.
   */
  shield: Map<number, number>;
  /**
   * Members who have left; one entry is enough to stop sends from both sides through the app's
   * route.
   */
  left: Set<number>;
}

interface MessageState {
  groups: Map<number, Group>;
  /** "smaller id:larger id:record id or 0" → group id */
  pairs: Map<string, number>;
  /**
   * Starts at 5101, beyond the fixed ids of the seeded groups, so new groups cannot replace them.
   */
  nextGroupId: number;
  nextMessageId: number;
}

export const MAX_CHAT_TEXT = 2000;
/** The expert service's sender, which is no user of the app. */
export const EXPERT_USER_ID = 1001;
/** Seeded chats, by the users they join: 10001 is the signed-in user of the browser tests. */
export const SEEDED_GROUPS = { withRecord: 5001, left: 5002, expert: 5003, long: 5004 } as const;
export const LONG_CHAT_MESSAGES = 5000;
/** Pictures of the seeded chats, uploaded before the stand-in's own uploads begin. */
const SEEDED_UPLOAD = /^69\d{3}$/;

const state = (): MessageState => db.area.message as MessageState;

const pad = (n: number) => String(n).padStart(2, '0');
function localText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/**
 * Sorting makes the key the same from either side: 10002 and 10001 without a record give
 * "10001:10002:0". Requested record ids start at 1, which leaves 0 free for "none".
 */
function pairKey(a: number, b: number, infoId: number | null): string {
  return [a, b].sort((x, y) => x - y).join(':') + ':' + (infoId ?? 0);
}

/**
 * Looks into the upload area's state; when that area or its map is absent, the id counts as
 * unknown.
 */
function uploadKnown(id: string): boolean {
  const upload = db.area.upload as { uploads?: Map<string, unknown> } | undefined;
  return upload?.uploads?.has(id) ?? false;
}

/**
 * The expert service is handled first because it has no user record. An unknown user gets empty
 * strings.
 */
function sender(userId: number): { nickname: string; userLogo: string } {
  if (userId === EXPERT_USER_ID) return { nickname: '专家', userLogo: '' };
  const r = db.users.get(userId)?.record ?? {};
  return { nickname: String(r.nickname ?? ''), userLogo: String(r.userLogo ?? '') };
}

/** The checks every message passes, from the app or from a test's other side. */
function checkMessage(content: string, aux: string): void {
  if (content.trim() === '') throw new Refusal(400, '消息不能为空');
  // Length counts UTF-16 units, so many emoji count as two.
  if (content.length > MAX_CHAT_TEXT) throw new Refusal(400, '消息不能超过2000字');
  // An aux that opens with a brace is taken as a record card: broken JSON gives 400, a missing or
  // unknown id 404. Otherwise a non-empty aux beside a web address must name a known upload. A web
  // address with an empty aux is ordinary text.
  if (aux.startsWith('{')) {
    let rec: unknown;
    try {
      rec = JSON.parse(aux);
    } catch {
      throw new Refusal(400, '参数aux格式错误');
    }
    // Number also accepts an id written as text, and a missing one becomes NaN, which the next
    // line refuses.
    const id = typeof rec === 'object' && rec !== null ? Number((rec as Record<string, unknown>).id) : NaN;
    if (!Number.isSafeInteger(id) || !connectExists(id)) throw new Refusal(404, '需求不存在');
  } else if (aux !== '' && /^https?:\/\//.test(content) && !uploadKnown(aux) && !SEEDED_UPLOAD.test(aux)) {
    throw new Refusal(400, '图片不存在');
  }
}

/**
 * Stores without checking, so routes call checkMessage first. The sender's read mark moves to the
 * end of the list, which also marks everything before it as read.
 */
function post(g: Group, userId: number, content: string, aux: string, createTime: number | string = localText(Date.now())): ChatMessage {
  const s = state();
  const m: ChatMessage = { id: s.nextMessageId++, groupId: g.id, userId, ...sender(userId), content, aux, createTime };
  g.messages.push(m);
  // The expert service reads nothing, so it gets no mark.
  if (userId !== EXPERT_USER_ID) g.read.set(userId, g.messages.length);
  return m;
}

/**
 * Adds the group to both maps together, so an id found in pairs can be looked up in groups. Expert
 * chats stay out of pairs, and creating a group never finds them.
 */
function newGroup(a: number, b: number, { infoId = null, ai = false, id }: { infoId?: number | null; ai?: boolean; id?: number } = {}): Group {
  const s = state();
  const g: Group = { id: id ?? s.nextGroupId++, members: [a, b], infoId, ai, messages: [], read: new Map(), shield: new Map(), left: new Set() };
  s.groups.set(g.id, g);
  if (!ai) s.pairs.set(pairKey(a, b, infoId), g.id);
  return g;
}

/** The group of the request's `groupId`, which the user must belong to. */
function memberGroup(req: ApiRequest, user: SeedUser): Group {
  const g = state().groups.get(int(req, 'groupId', { min: 1 }));
  // An unknown group and one the user is not in give the same answer.
  if (!g || !g.members.includes(user.userId)) throw new Refusal(404, '聊天不存在');
  return g;
}

/**
 * Expects userId to be a member; for an outsider it would give the first member.
 */
const other = (g: Group, userId: number) => (g.members[0] === userId ? g.members[1] : g.members[0]);

function seedChats(): void {
  const now = Date.now();
  const min = 60_000;
  const day = 24 * 60 * min;
  const a = newGroup(10001, 10002, { id: SEEDED_GROUPS.withRecord });
  const seeded: Array<[number, string, string, number | string]> = [
    [10002, '你好，看到你发的需求了，想接这个单', '', now - 3 * day],
    [10001, '好的，可以先看看你的作品吗？', '', now - 3 * day + 2 * min],
    [10002, picture('chat-work-1', 600, 800), '69001', now - 3 * day + 5 * min],
    [10002, picture('chat-work-2', 800, 600), '69002', localText(now - 3 * day + 6 * min)],
    [10002, '这是我发的需求，有兴趣可以聊聊', JSON.stringify({ id: CONNECT.pays }), now - day - 30 * min],
    [10001, '作品集在这里 https://example.com/works 可以看看', '', localText(now - 20 * min)],
    [10002, '收到，我画好发你', '', now - 18 * min],
  ];
  // Posting also moves read marks, so marks are set by hand only after a chat's messages are in.
  for (const [from, content, aux, time] of seeded) post(a, from, content, aux, time);
  // Seven messages give a mark of 6, which leaves the last one, from 10002, unread.
  a.read.set(10001, a.messages.length - 1);

  const left = newGroup(10001, 10003, { id: SEEDED_GROUPS.left });
  post(left, 10003, '这个需求我接不了，抱歉', '', now - 2 * day);
  left.left.add(10003);
  left.read.set(10001, 1);

  const expert = newGroup(10001, EXPERT_USER_ID, { id: SEEDED_GROUPS.expert, ai: true });
  post(expert, EXPERT_USER_ID, '您好，这里是专家答疑，有什么绘画问题都可以问我们', '', now - day);
  // A mark of 0 keeps the expert's greeting unread.
  expert.read.set(10001, 0);

  const long = newGroup(10001, 10004, { id: SEEDED_GROUPS.long });
  for (let i = 1; i <= LONG_CHAT_MESSAGES; i++) {
    // Every third message is from 10001. The last message is 5000, and 5000 % 3 is 2, so it comes
    // from 10004.
    const from = i % 3 === 0 ? 10001 : 10004;
    // One minute apart: the first lies 4,999 minutes back and the last falls on now.
    post(long, from, `第${i}条消息`, '', now - (LONG_CHAT_MESSAGES - i) * min);
  }
  // 10001's own last message is number 4998, so without this line two messages would count as
  // unread.
  long.read.set(10001, LONG_CHAT_MESSAGES);
}

const area: AreaModule = {
  seed() {
    // Must be in place before seedChats, whose helpers read and change this state.
    db.area.message = { groups: new Map(), pairs: new Map(), nextGroupId: 5101, nextMessageId: 1 } satisfies MessageState;
    seedChats();
  },
  register(api) {
    // One group per pair of users and marketplace record; asking again answers the same group.
    api.route(
      '/draw/message/create/group',
      (req) => {
        const me = requireUser(req);
        const to = int(req, 'toUserId', { min: 1 });
        // A missing or empty infoId means the pair's plain chat.
        const infoId = req.fields.infoId ? int(req, 'infoId', { min: 1 }) : null;
        if (to === me.userId) throw new Refusal(400, '不能和自己私聊');
        const otherUser = db.users.get(to);
        if (!otherUser) throw new Refusal(404, '用户不存在');
        if (infoId !== null && !connectExists(infoId)) throw new Refusal(404, '需求不存在');
        const s = state();
        const known = s.pairs.get(pairKey(me.userId, to, infoId));
        // The lookup cannot miss, because newGroup fills both maps and no route here removes a
        // group.
        const g = known !== undefined ? s.groups.get(known)! : newGroup(me.userId, to, { infoId });
        return ok({
          id: g.id,
          userId: to,
          toUserId: to,
          toNickname: otherUser.record.nickname,
          toUserLogo: otherUser.record.userLogo,
          infoId: g.infoId,
          shield: g.shield.get(me.userId) ?? 0,
        });
      },
      { auth: true },
    );
    // Newest first, paged by `currentIndex` (messages already held) and `pageSize`.
    api.route(
      '/draw/message/list',
      (req) => {
        const g = memberGroup(req, requireUser(req));
        // Reverses a copy: reversing the stored array in place would break the read marks, which
        // count from the oldest message.
        return ok(page([...g.messages].reverse(), req));
      },
      { auth: true },
    );
    api.route(
      '/draw/message/send',
      (req) => {
        const me = requireUser(req);
        const g = memberGroup(req, me);
        // Checked before the other side, so when both have left, the caller is told about their
        // own leaving.
        if (g.left.has(me.userId)) throw new Refusal(403, '您已退出该聊天');
        if (g.left.has(other(g, me.userId))) throw new Refusal(403, '对方已退出聊天');
        // Missing content becomes an empty string, which checkMessage refuses with 400.
        const content = req.fields.content ?? '';
        const aux = text(req, 'aux', { optional: true, max: 4000 });
        // Runs before post, so a refused message uses no id and moves no read mark.
        checkMessage(content, aux);
        post(g, me.userId, content, aux);
        return ok(true);
      },
      { auth: true },
    );
    // Whether the other user has left.
    api.route(
      '/draw/message/check/closed',
      (req) => {
        const me = requireUser(req);
        const g = memberGroup(req, me);
        const them = int(req, 'userId', { min: 1 });
        // The id must be the other member's; asking about oneself or an outsider is refused.
        if (!g.members.includes(them) || them === me.userId) throw new Refusal(400, '参数userId错误');
        return ok(g.left.has(them));
      },
      { auth: true },
    );
    api.route(
      '/draw/message/update/to/read',
      (req) => {
        const me = requireUser(req);
        const g = memberGroup(req, me);
        // The mark is a count, so the list's length means everything up to now is read.
        g.read.set(me.userId, g.messages.length);
        return ok(true);
      },
      { auth: true },
    );
    api.route(
      '/draw/message/shield',
      (req) => {
        const me = requireUser(req);
        const g = memberGroup(req, me);
        g.shield.set(me.userId, int(req, 'shield', { min: 0, max: 1 }));
        return ok(true);
      },
      { auth: true },
    );
    api.route(
      '/draw/message/closed',
      (req) => {
        const me = requireUser(req);
        const g = memberGroup(req, me);
        g.left.add(me.userId);
        return ok(true);
      },
      { auth: true },
    );
    // The signed-in user's unread counts: the expert service's answers, and the other chats' messages.
    api.route(
      '/draw/user/index/map',
      (req) => {
        const me = requireUser(req);
        let notReadCount = 0;
        let totalUnreadMessages = 0;
        for (const g of state().groups.values()) {
          // Chats the user has left no longer add to either count.
          if (!g.members.includes(me.userId) || g.left.has(me.userId)) continue;
          // Skips what the mark covers, then leaves out the user's own messages. With seven
          // messages and a mark of 6, one is looked at. Without a mark the count starts from the
          // first message.
          const unread = g.messages.slice(g.read.get(me.userId) ?? 0).filter((m) => m.userId !== me.userId).length;
          if (g.ai) notReadCount += unread;
          else totalUnreadMessages += unread;
        }
        return ok({ notReadCount, totalUnreadMessages });
      },
      { auth: true },
    );

    // The other side of a chat, for tests: `userId` sends text, a picture (`picture` = 1) or a
    // record card (`infoId`) into `groupId`, or leaves it.
    api.control('chat-send', (q) => {
      const g = state().groups.get(Number(q.groupId));
      const from = Number(q.userId);
      // A missing or non-numeric id turns into NaN, matches no group and ends here too.
      if (!g || !g.members.includes(from)) return { error: 'no such member' };
      let content = q.content ?? '';
      let aux = '';
      if (q.picture === '1') {
        content = `${pictureOrigin.value}/pic/600/800/${encodeURIComponent('chat-' + Date.now())}.png`;
        // The remainder keeps the number between 69000 and 69999, which SEEDED_UPLOAD accepts, so
        // no real upload is needed. With eight messages in the chat it is 69008.
        aux = String(69000 + (g.messages.length % 1000));
      } else if (q.infoId) {
        content = content || '我想接这个需求';
        aux = JSON.stringify({ id: Number(q.infoId) });
      }
      // A refused message comes back as an error text, not as a thrown refusal.
      try {
        checkMessage(content, aux);
      } catch (e) {
        return { error: (e as Error).message };
      }
      return { message: post(g, from, content, aux) };
    });
    api.control('chat-leave', (q) => {
      const g = state().groups.get(Number(q.groupId));
      if (!g || !g.members.includes(Number(q.userId))) return { error: 'no such member' };
      g.left.add(Number(q.userId));
      return { left: true };
    });
    api.control('chat-state', (q) => {
      const g = state().groups.get(Number(q.groupId));
      if (!g) return { error: 'no such group' };
      // The set and maps are turned into an array and plain objects, since JSON would show them as
      // empty. The objects are keyed by user id.
      return {
        messages: g.messages.length,
        last: g.messages.at(-1) ?? null,
        left: [...g.left],
        shield: Object.fromEntries(g.shield),
        read: Object.fromEntries(g.read),
      };
    });
  },
};

export default area;
