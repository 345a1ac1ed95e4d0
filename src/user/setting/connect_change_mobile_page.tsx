/*
 * Keeps one typed number in component state and checks it locally when the user saves. The checks
 * run in order, empty first and then the format, and a text that fails one gets a toast while the
 * page stays open. A text that passes both becomes the result the route closes with.
 */
import { useRef, useState } from 'react';
import { useCloseOwnRoute } from '../../core/navigator/close_own_route';
import { CommonUtil } from '../../core/utils/common_util';
import { ShowMessage } from '../../core/widget/show_message';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { SettingCard, SettingIcon } from './setting_widgets';
import './setting.css';

/** Takes a new mainland number and hands it back to the opener, which saves it; it sends nothing itself. */
export function ConnectChangeMobilePage({ mobile }: { mobile: string }) {
  // Starts empty rather than with `mobile`, which is shown in the tip only.
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const close = useCloseOwnRoute();

  // The branches exclude each other, so an empty text gets its own prompt and never reaches the
  // format check. The text goes on exactly as typed.
  const doSubmit = () => {
    // Dropping focus also puts a phone's on-screen keyboard away before the toast or the close.
    field.current?.blur();
    if (text === '') ShowMessage.showToast('请输入手机号哦');
    else if (!CommonUtil.isMobileCorrect(text)) ShowMessage.showToast('请输入正确的手机号');
    else close(text);
  };

  return (
    <div className="setting-page">
      <SimpleHeaderWidget title="更换手机号" />
      <div className="setting-body">
        <SettingCard>
          <div className="setting-tip">
            您的账号当前绑定的手机号：<span className="setting-tip-mark">{mobile}</span>，请输入希望绑定的新手机号
          </div>
        </SettingCard>
        <SettingCard>
          <label className="setting-field">
            <span className="setting-tag">+86</span>
            <input
              ref={field}
              type="tel"
              inputMode="numeric"
              placeholder="请输入新手机号"
              aria-label="新手机号"
              value={text}
              onChange={(e) => setText(e.target.value)}
            />
            <button type="button" className="setting-icon-btn" title="清空" aria-label="清空" onClick={() => setText('')}>
              <SettingIcon name="clear" />
            </button>
          </label>
        </SettingCard>
        <button type="button" className="setting-main-btn" style={{ width: '70%' }} onClick={doSubmit}>
          保存
        </button>
      </div>
    </div>
  );
}
