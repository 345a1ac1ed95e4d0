import { ok, Refusal, requireUser, text, type AreaModule } from '../api';
import { db } from '../db';
import { findUser, kidsField, takeWxCode } from './auth';

const PWD_MAX = 64;

const area: AreaModule = {
  register(api) {
    // What the signed-in account has bound; the number itself only to its owner.
    api.route(
      '/auth/bind/map',
      (req) => {
        const u = requireUser(req);
        return ok({ wx: u.wxOpenId !== null, apple: false, mobile: u.mobile !== null, pwd: u.password !== null, mobileNum: u.mobile ?? '' });
      },
      { auth: true },
    );

    api.route(
      '/auth/bind/wx',
      (req) => {
        const u = requireUser(req);
        const code = text(req, 'code', { max: 128 });
        kidsField(req);
        const openId = takeWxCode(code);
        if (!openId) throw new Refusal(400, '微信授权已失效，请重新授权');
        const holder = findUser((x) => x.wxOpenId === openId);
        if (holder && holder.userId !== u.userId) throw new Refusal(400, '该微信已绑定其他账号');
        u.wxOpenId = openId;
        return ok(true);
      },
      { auth: true },
    );

    // Sets the first password (no `oldPwd`) or changes it (the right `oldPwd`) of the account's own
    // number; the password is never written anywhere but the account.
    api.route(
      '/auth/bind/mobile/pwd',
      (req) => {
        const u = requireUser(req);
        const mobile = text(req, 'mobile', { max: 20 });
        if (u.mobile === null) throw new Refusal(400, '请先绑定手机号');
        if (mobile !== u.mobile) throw new Refusal(400, '手机号与当前账号不一致');
        const pwd = text(req, 'pwd', { max: PWD_MAX });
        const oldPwd = text(req, 'oldPwd', { optional: true, max: PWD_MAX });
        if (oldPwd === '' && u.password !== null) throw new Refusal(400, '请输入旧密码');
        if (oldPwd !== '' && u.password === null) throw new Refusal(400, '账号尚未设置密码');
        if (oldPwd !== '' && oldPwd !== u.password) throw new Refusal(400, '旧密码错误');
        u.password = pwd;
        return ok(true);
      },
      { auth: true },
    );

    // Deletion: the account goes, every token of it ends and its number is free for a new sign-up.
    api.route(
      '/user/revoke',
      (req) => {
        const u = requireUser(req);
        db.users.delete(u.userId);
        for (const [token, t] of db.tokens) if (t.userId === u.userId) db.tokens.delete(token);
        return ok(true);
      },
      { auth: true },
    );
  },
};

export default area;
