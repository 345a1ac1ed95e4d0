/*
 * Serves a fixed set of help texts kept in a map under db.area.guide, which seeding builds and the
 * routes only read. One route gives a full text by name; the other two give just names and
 * questions, so a client finds an entry by category or search and then asks for its text by name.
 * No route here requires a signed-in user.
 */
import { ok, Refusal, text, type AreaModule } from '../api';

// The help texts, by name; the assistant lists two categories of them and searches their questions.
import { db } from '../db';

/**
 * Only tips with a category show up in the category route; the others are reached by name or by
 * search.
 */
type Tip = { name: string; value: string; remark: string; category?: 'connect' | 'product' };

const tips = (): Map<string, Tip> => db.area.guide as Map<string, Tip>;

const area: AreaModule = {
  seed() {
    const tips: Tip[] = [
      { name: 'kefu', value: '联系客服', remark: '亲，我们的客服团队随时为您提供支持和帮助。如果您遇到任何问题，请添加客服微信：plovek' },
      { name: 'forgetPassword', value: '忘记密码', remark: '请使用手机验证码登录后，在「设置 - 账号与安全」中重新设置密码。' },
      { name: 'pay_tip', value: '需求交易指南', remark: '交易前请先沟通清楚需求与价格，建议使用平台担保交易，不要私下转账。' },
      { name: 'pay_zfb', value: '担保交易', remark: '担保交易由平台暂存款项，确认完成后再结算给对方。' },
      {
        name: 'vip_tip',
        value: '用户充值协议',
        remark:
          '1. 金币是本平台提供的虚拟货币，仅可用于购买平台内展示的产品或服务。\n2. 充值成功后，金币不支持兑换人民币、转让或退款。\n3. 充值价格与到账金币以支付时页面所示为准，到账以平台服务器确认为准。\n4. 未成年人应在监护人同意后使用充值服务。',
      },
      { name: 'connect_how', value: '如何发布需求？', remark: '在需求市场点击发布，填写费用模式、标题、描述和图片，提交后等待审核。', category: 'connect' },
      { name: 'connect_refund', value: '付款后对方不交稿怎么办？', remark: '担保交易的款项由平台暂存，可在“我的需求”中申请退款。', category: 'connect' },
      { name: 'product_collect', value: '怎么收藏作品？', remark: '在作品详情页点击星标即可收藏，可在“我的收藏”查看。', category: 'product' },
      { name: 'product_coin', value: '金币有什么用？', remark: '金币可用于购买课程和专栏。', category: 'product' },
    ];
    // The name is the key, so a repeated name would replace the earlier tip. The map keeps
    // insertion order, which is the order lists come out in.
    db.area.guide = new Map(tips.map((t) => [t.name, t]));
  },
  register(api) {
    api.route('/draw/guide/simple', (req) => {
      const name = text(req, 'name', { max: 64 });
      const tip = tips().get(name);
      if (!tip) throw new Refusal(404, '暂无相关说明');
      return ok({ name: tip.name, value: tip.value, remark: tip.remark });
    });
    api.route('/draw/guide/category', (req) => {
      const category = text(req, 'category', { max: 32 });
      // An unknown category is refused instead of giving an empty list.
      if (category !== 'connect' && category !== 'product') throw new Refusal(400, '参数category错误');
      return ok([...tips().values()].filter((t) => t.category === category).map(({ name, value }) => ({ name, value })));
    });
    // The questions whose name or text holds the key, or that the key holds.
    api.route('/draw/guide/search', (req) => {
      const key = text(req, 'key', { max: 200 }).trim();
      // The name must match in full. Dropping the question's last character lets a key of
      // "请问怎么收藏作品" find "怎么收藏作品？". The length check matters because a one-character question would
      // be cut to an empty string, which every key contains.
      const found = [...tips().values()].filter((t) => t.name === key || t.value.includes(key) || (t.value.length > 1 && key.includes(t.value.slice(0, -1))));
      return ok(found.map(({ name, value }) => ({ name, value })));
    });
  },
};

export default area;
