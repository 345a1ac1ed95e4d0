// Default configuration: every colour has a default from the start, so a read before the
// product configuration is applied sees the default.
export class MainConfig {
  static moneyColor = 0xffeb5d37;
  static rechargeColor = 0xff51a045;
  static defaultColor = 0xff51a045;
  static bkColor = 0xfffefefe;
  static bk1Color = 0xfff6f6f6;
  static fontColor = 0xff1f1f1f;
  static font1Color = 0xff999999;
  static font4Color = 0xffa3a3a3;
  static font5Color = 0xff333333;

  // Product values; CustomMainConfig.initConfig fills them in.
  static apiBase = '';
  static webBase = '';
  static sharePageOrigin = '';
  static wechatAppId = '';
  static wechatUniversalLink = '';
  static displayName = '';
  static slogan = '';
  static coinName = '';
  static applicationId = '';
  static userAgreementPage = '';
  static privacyPolicyPage = '';
  static companyLicencePage = '';
  static icpText = '';
  static icpSite = '';
  static customerServiceWechat = '';
  static pageSize = 10;
}

/** The colour with its alpha replaced (0..255). */
export function withAlpha(argb: number, alpha: number): number {
  return (((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0;
}

/** 0xAARRGGBB → a CSS colour. */
export function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
