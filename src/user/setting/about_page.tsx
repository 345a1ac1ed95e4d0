/*
 * Shows the app's version, documents and support contact, and rows that copy the user id, software
 * id and channel. On mount it starts three separate reads, each filling its own state when it
 * finishes, so a slow host holds up only its own row. The channel read is bounded in time and
 * falls back to a fixed name. Copying goes through one helper that reports the clipboard's answer
 * as a toast.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '../../core/utils/debug_log';
import { Dialogs } from '../../core/widget/dialogs';
import { ShowMessage } from '../../core/widget/show_message';
import { SimpleHeaderWidget } from '../../core/widget/simple_header';
import { usePress } from '../../core/widget/use_press';
import { Global } from '../../globalapp/global';
import { MainConfig } from '../../globalconfig/main_config';
import { AppAdapter } from '../../platform/app_adapter';
import { clipboard } from '../../platform/clipboard';
import { PrivacyUtil } from '../privacy_util';
import { session } from '../session';
import { UserGlobal } from '../user_global';
import { SettingShell } from './setting_shell';
import { within } from '../../core/utils/within';
import { SettingCard, SettingIcon, SettingRow } from './setting_widgets';
import './setting.css';

/** How long the page waits for the host's channel before it shows "umeng". */
export const CHANNEL_WAIT_MS = 2000;
/**
 * Resolved against this module's address rather than the page's, so the current route does not
 * affect it.
 */
const LOGO_URL = new URL('../../assets/glow_logo.svg', import.meta.url).href;
export const COPIED_TEXT = '已复制到剪贴板';
export const COPY_FAILED_TEXT = '复制失败，请稍后重试';

/** The host's channel, or "umeng" once it has not answered within CHANNEL_WAIT_MS. */
function readChannel(): Promise<string> {
  // An empty answer is replaced as well, so the row ends up with "umeng" both for a blank channel
  // and for a late one.
  return within(
    SettingShell.getChannel().then((c) => c || 'umeng'),
    CHANNEL_WAIT_MS,
    'umeng',
  );
}

/** Tells "copied" only once the clipboard has taken the text. */
async function copy(text: string): Promise<void> {
  // The clipboard answers with a boolean, which picks the message.
  const ok = await clipboard().writeText(text);
  ShowMessage.showToast(ok ? COPIED_TEXT : COPY_FAILED_TEXT);
}

/**
 * The accessible name drops the label's full-width colon: "用户ID：" becomes "复制用户ID".
 */
function CopyRow({ label, value }: { label: string; value: string }) {
  const press = usePress(() => copy(value));
  return (
    <div className="setting-row">
      <span className="setting-row-title">
        {label}
        {value}
      </span>
      <button type="button" className="setting-copy" aria-label={'复制' + label.replace('：', '')} {...press}>
        <SettingIcon name="copy" />
      </button>
    </div>
  );
}

export function customerServiceDialog(): void {
  // The title and the second button's text are empty, which leaves the dialog with its one button,
  // 我已了解.
  Dialogs.alertDialogV1(
    '',
    '亲，我们的客服团队随时为您提供支持和帮助。如果您遇到任何问题，请您联系我们的客服来解决问题，微信号：' + MainConfig.customerServiceWechat,
    '我已了解',
    (close) => close(),
    '',
    (close) => close(),
  );
}

/** The app's logo, version and filing text, its documents, the customer service and the ids to copy. */
export function AboutPage() {
  // These three start empty and fill in later. Meanwhile the channel row shows its bare label, and
  // the software id row is left out.
  const [version, setVersion] = useState('');
  const [channel, setChannel] = useState('');
  const [softwareId, setSoftwareId] = useState('');
  const userId = session.user?.userId;

  useEffect(() => {
    // Serves as a "page has gone" flag: aborting cancels none of the reads, it only keeps their
    // results from being set.
    const leave = new AbortController();
    // The version shows as soon as it is read; the channel may take the host a while.
    void AppAdapter.version().then((v) => {
      if (!leave.signal.aborted) setVersion(v.version);
    });
    void readChannel().then((c) => {
      if (!leave.signal.aborted) setChannel(c);
    });
    void UserGlobal.getLocalUUid(Global.store).then((id) => {
      debugLog('now local uuid is: ' + id);
      // A null id leaves the state empty, so the row for it never appears.
      if (id !== null && !leave.signal.aborted) setSoftwareId(id);
    });
    return () => leave.abort();
  }, []);

  // Shared by the filing button and the three document rows, which differ only in address and
  // title.
  const web = (url: string, title: string) => PrivacyUtil.goStaticWeb(url, title);
  const icp = usePress(() => web(MainConfig.icpSite, MainConfig.icpText));

  return (
    <div className="setting-page">
      <SimpleHeaderWidget title={'关于' + MainConfig.displayName} />
      <div className="setting-body">
        <SettingCard>
          <div className="about-head">
            <img className="about-logo" src={LOGO_URL} alt="" />
            <span className="about-version">版本 {version}</span>
            <button type="button" className="about-icp" {...icp}>
              {MainConfig.icpText}
            </button>
          </div>
        </SettingCard>
        <SettingCard>
          <SettingRow title="用户协议" onTap={() => web(MainConfig.userAgreementPage, '用户协议')} />
          <SettingRow title="隐私政策" onTap={() => web(MainConfig.privacyPolicyPage, '隐私政策')} />
          <SettingRow title="证照信息" onTap={() => web(MainConfig.companyLicencePage, '证照信息')} />
        </SettingCard>
        <SettingCard>
          <SettingRow title="联系客服" onTap={customerServiceDialog} />
          <CopyRow label="用户ID：" value={userId === undefined ? '' : String(userId)} />
          {softwareId !== '' && <CopyRow label="软件ID：" value={softwareId} />}
          <CopyRow label="渠道：" value={channel} />
        </SettingCard>
      </div>
    </div>
  );
}
