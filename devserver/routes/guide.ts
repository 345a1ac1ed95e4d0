import { ok, Refusal, text, type AreaModule } from '../api';
import { db } from '../db';

type Tip = { name: string; value: string; remark: string };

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
    ];
    db.area.guide = new Map(tips.map((t) => [t.name, t]));
  },
  register(api) {
    api.route('/draw/guide/simple', (req) => {
      const name = text(req, 'name', { max: 64 });
      const tip = (db.area.guide as Map<string, Tip>).get(name);
      if (!tip) throw new Refusal(404, '暂无相关说明');
      return ok(tip);
    });
  },
};

export default area;
