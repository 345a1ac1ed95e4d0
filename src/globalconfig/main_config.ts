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
  /** The app store's web site, for the app's page where no market app opens. */
  static appStoreSite = '';
  static pageSize = 10;
}
