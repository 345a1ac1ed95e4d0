/*
 * Builds a password form with two modes picked by `hasPwd`: one field for a first password, two
 * when the old one must be given as well. The page owns the texts and the input refs and lends
 * them to the field component, which keeps just its own visibility flag. A press runs the local
 * checks, and a form that passes them goes to the server; a true answer closes the page with
 * `true` as its result.
 */
import { useRef, useState, type RefObject } from 'react';
import { useCloseOwnRoute } from '../../core/navigator/close_own_route';
import { failureText } from '../../core/net/api';
import { useMountedRef } from '../../core/utils/use_mounted';
import { ShowMessage } from '../../core/widget/show_message';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { usePress } from '../../core/widget/use_press';
import { SettingApi } from './setting_api';
import { SettingCard, SettingIcon } from './setting_widgets';
import './setting.css';

/**
 * A controlled input: text and ref belong to the caller, so the page can read the value and take
 * focus away from outside.
 */
function PasswordField({
  label,
  hint,
  value,
  onChange,
  field,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  field: RefObject<HTMLInputElement | null>;
}) {
  // Local to each field, so revealing the new password leaves the old one masked. Flipping it
  // changes the input's `type` and keeps the typed text.
  const [shown, setShown] = useState(false);
  return (
    <label className="setting-field">
      <span className="setting-field-label">{label}</span>
      <input
        ref={field}
        type={shown ? 'text' : 'password'}
        placeholder={hint}
        aria-label={label}
        autoComplete="off"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <button
        type="button"
        className="setting-icon-btn"
        title={shown ? '隐藏密码' : '显示密码'}
        aria-label={shown ? '隐藏密码' : '显示密码'}
        onClick={() => setShown(!shown)}
      >
        <SettingIcon name={shown ? 'eye' : 'eyeOff'} />
      </button>
    </label>
  );
}

/**
 * Sets the first password of an account with a bound number, or changes it with the old one. The
 * passwords live in the fields and the one request only; they go with the page.
 */
export function PwdChangePage({ mobile, hasPwd }: { mobile: string; hasPwd: boolean }) {
  const [pwd, setPwd] = useState('');
  const [oldPwd, setOldPwd] = useState('');
  const pwdField = useRef<HTMLInputElement>(null);
  // Stays null while `hasPwd` is false, because the old field is not rendered then; `blur` uses
  // `?.` for that reason.
  const oldField = useRef<HTMLInputElement>(null);
  const close = useCloseOwnRoute();
  const mounted = useMountedRef();

  const blur = () => {
    pwdField.current?.blur();
    oldField.current?.blur();
  };

  const send = async () => {
    // For a first password the old one is sent as an empty string, which `bindPwd` takes as
    // setting rather than changing.
    const r = await SettingApi.bindPwd(mobile, pwd, hasPwd ? oldPwd : '');
    if (!r.ok) ShowMessage.showToast(failureText(r, '操作失败'));
    else if (r.data && mounted.current) {
      // Reached only while the page is mounted, since the user may leave during the request and
      // there is then no page to close.
      ShowMessage.showToast('操作成功');
      close(true);
    }
  };

  // The checks answer at once; only the request keeps the button busy.
  const doSubmit = () => {
    blur();
    // Asks in the order of the fields: with both empty and `hasPwd` true, the toast is about the
    // old password. With `hasPwd` false this test is passed over.
    if (hasPwd && oldPwd === '') ShowMessage.showToast('请输入旧密码哦');
    else if (pwd === '') ShowMessage.showToast(hasPwd ? '请输入新密码哦' : '请设置密码哦');
    else return send();
  };
  const submit = usePress(doSubmit);

  return (
    <div
      className="setting-page"
      onClick={(e) => {
        // Taps on an input are let through, as they would otherwise lose the focus they have just
        // given.
        if (!(e.target instanceof HTMLInputElement)) blur();
      }}
    >
      <SimpleHeaderWidget title={hasPwd ? '修改密码' : '设置密码'} />
      <div className="setting-body">
        <SettingCard>
          <div className="setting-tip">
            您的账号绑定手机号：<span className="setting-tip-mark">{mobile}</span>
            {hasPwd ? '，请先输入旧密码并设置新密码' : '，请设置登录密码'}
          </div>
        </SettingCard>
        <SettingCard>
          {hasPwd && <PasswordField label="旧密码" hint="请输入旧密码" value={oldPwd} onChange={setOldPwd} field={oldField} />}
          <PasswordField
            label={hasPwd ? '新密码' : '设置密码'}
            hint={hasPwd ? '请输入新密码' : '请输入要设置的密码'}
            value={pwd}
            onChange={setPwd}
            field={pwdField}
          />
        </SettingCard>
        <button type="button" className="setting-main-btn" style={{ width: '70%' }} {...submit}>
          {hasPwd ? '修改密码' : '保存'}
        </button>
      </div>
    </div>
  );
}
