// The product values; CustomMainConfig.initConfig fills them in. The palette is MainColors
// (src/core/config/main_colors.ts).
export class MainConfig {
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
