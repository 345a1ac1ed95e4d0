/*
 * Takes reports that a signed-in user files against another user, or against one of that user's
 * marketplace records, and lets a control call read them back. The single posting route checks the
 * field formats, the reason, the reported user, the named record and the pictures in turn, and
 * appends a report only after all of them pass. It reads the user table and the upload area's
 * state but writes only its own, which seed has to create first.
 */
import { int, ok, Refusal, requireUser, text, type AreaModule } from '../api';
import { db } from '../db';

// Reports about a user or one of a user's marketplace records, kept for the operators.

export const COMPLIANT_REASONS = new Set([
  '垃圾信息',
  '广告',
  '不文明用语/人身攻击',
  '色情低俗',
  '违法违规',
  '盗图或抄袭',
  '抬杠/引战',
  '与主题不符',
  '未成年人不宜',
  '其他',
]);
const MAX_PICTURES = 3;

interface CompliantState {
  /** Marketplace record id → its owner: the records a report can name. */
  records: Map<number, number>;
  reports: Array<Record<string, string | number>>;
}

const state = (): CompliantState => db.area.compliant as CompliantState;
/** The upload area's own record of who uploaded what, read to check a report's pictures. */
const uploads = () => (db.area.upload as { uploads: Map<string, { owner: number; kind: string }> } | undefined)?.uploads ?? new Map();

const area: AreaModule = {
  seed() {
    // With this seed a cType 2 report on record 5001 passes only when cid is 10002, its owner.
    db.area.compliant = { records: new Map([[5001, 10002]]), reports: [] } satisfies CompliantState;
  },
  register(api) {
    api.route(
      '/user/add/compliant',
      (req) => {
        const user = requireUser(req);
        const cid = int(req, 'cid', { min: 1 });
        const cType = int(req, 'cType');
        const cValue = int(req, 'cValue');
        const type = text(req, 'type', { max: 50 });
        const content = text(req, 'content', { optional: true, max: 500 });
        const images = text(req, 'images', { optional: true, max: 5000 });
        const imagesIds = text(req, 'imagesIds', { optional: true, max: 2000 });
        if (!COMPLIANT_REASONS.has(type)) throw new Refusal(400, '投诉类型错误');
        if (!db.users.has(cid)) throw new Refusal(404, '用户不存在');
        if (cid === user.userId) throw new Refusal(400, '不能投诉自己');
        // cType 0 reports the user as such, so cValue has to repeat cid. cType 2 names a record,
        // which must belong to cid.
        if (cType === 0) {
          if (cValue !== cid) throw new Refusal(400, '投诉对象错误');
        } else if (cType === 2) {
          const owner = state().records.get(cValue);
          if (owner === undefined) throw new Refusal(404, '信息不存在');
          if (owner !== cid) throw new Refusal(400, '投诉对象错误');
        } else {
          throw new Refusal(400, '参数cType错误');
        }
        // Splitting an empty string gives one empty entry, not none, so a report without pictures
        // needs its own case here.
        const urls = images === '' ? [] : images.split(';');
        const ids = imagesIds === '' ? [] : imagesIds.split(';');
        if (urls.length !== ids.length) throw new Refusal(400, '图片与编号数量不一致');
        if (urls.length > MAX_PICTURES) throw new Refusal(400, '最多' + MAX_PICTURES + '张图哦');
        const own = uploads();
        // An unknown id yields an undefined owner and is refused like someone else's upload. An
        // empty list passes.
        if (ids.some((id) => own.get(id)?.owner !== user.userId || own.get(id)?.kind !== 'image')) throw new Refusal(400, '图片无效');
        state().reports.push({ from: user.userId, cid, cType, cValue, type, content, images, imagesIds });
        return ok(true);
      },
      { auth: true },
    );
    api.control('compliant_reports', () => ({ reports: state().reports }));
  },
};

export default area;
