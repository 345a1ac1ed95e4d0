/*
 * Turns build settings into the values the app runs on and publishes its colours. The steps build
 * on each other: initConfig fills MainConfig and MainColors, applyBaseColors then copies the
 * accent from MainColors into BaseColors, and exposePaletteToCss writes both palettes out as CSS
 * properties. Each step copies plain numbers at the moment it runs, so a colour changed afterwards
 * reaches neither the other palette nor the stylesheets until the later steps run again.
 */
import { MainConfig } from '../globalconfig/main_config';
import { BaseColors } from '../core/config/base_colors';
import { MainColors } from '../core/config/main_colors';
import { argbToCss } from '../core/config/color';

// The operator's values arrive as build settings; the defaults are placeholders.
// An empty server address means "the origin that served the app" (the stand-in server's builds).
function serverAddress(): string {
  // The ?? operator swaps in the default only for a setting that is absent, so one set to an empty
  // string survives to the check below. Cutting the trailing slashes lets callers append paths
  // that start with a slash: an address ending in two slashes loses both.
  const configured = (import.meta.env.VITE_SERVER_ADDRESS ?? 'https://api.example.com').replace(/\/+$/, '');
  if (configured) return configured;
  // The typeof test keeps this from throwing where there is no location global, such as a plain
  // Node process.
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
}

export const buildSettings = {
  // A getter, so the address is worked out on each read; the plain fields below are fixed when the
  // module loads.
  get serverAddress() {
    return serverAddress();
  },
  get sharePageOrigin() {
    const v = (import.meta.env.VITE_SHARE_PAGE_ORIGIN ?? 'https://share.example.com').replace(/\/+$/, '');
    // Here || is needed rather than ??, because v is a string by now and an empty one must fall
    // through to the server address.
    return v || serverAddress();
  },
  wechatAppId: import.meta.env.VITE_WECHAT_APP_ID ?? 'wx0000000000000000',
  wechatUniversalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? 'https://example.com/app/',
  icpText: import.meta.env.VITE_ICP_TEXT ?? 'ICP备00000000号-0A',
  icpSite: import.meta.env.VITE_ICP_SITE ?? 'https://beian.miit.gov.cn/',
  appStoreSite: import.meta.env.VITE_APP_STORE_SITE ?? 'https://play.google.com',
  splashAdAppId: import.meta.env.VITE_SPLASH_AD_APP_ID ?? '0000000',
  splashAdSlotId: import.meta.env.VITE_SPLASH_AD_SLOT_ID ?? '000000000',
  videoAdSlotId: import.meta.env.VITE_VIDEO_AD_SLOT_ID ?? '000000000',
  feedAdAppId: import.meta.env.VITE_FEED_AD_APP_ID ?? '0000000000',
  feedAdSlotId: import.meta.env.VITE_FEED_AD_SLOT_ID ?? '0000000000000000',
  analyticsAndroidKey: import.meta.env.VITE_ANALYTICS_ANDROID_KEY ?? '000000000000000000000000',
  analyticsIosKey: import.meta.env.VITE_ANALYTICS_IOS_KEY ?? '000000000000000000000000',
};

/**
 * Colours are 0xAARRGGBB with full alpha: 0xffeb5d37 is red 235, green 93, blue 55. The keys have
 * to match the field names of MainColors, since they are copied across by name.
 */
const productPalette = {
  moneyColor: 0xffeb5d37,
  rechargeColor: 0xffff7802,
  defaultColor: 0xffff7802,
  bkColor: 0xfffefefe,
  bk1Color: 0xfff6f6f6,
  fontColor: 0xff1f1f1f,
  font1Color: 0xff999999,
  font4Color: 0xffa3a3a3,
  font5Color: 0xff333333,
};

export class CustomMainConfig {
  /** Applies the product values and palette. Called once, first thing at start. */
  static initConfig(): void {
    const server = buildSettings.serverAddress;
    MainConfig.apiBase = server + '/drawapi';
    MainConfig.webBase = server + '/draw/web/#/';
    MainConfig.sharePageOrigin = buildSettings.sharePageOrigin;
    MainConfig.wechatAppId = buildSettings.wechatAppId;
    MainConfig.wechatUniversalLink = buildSettings.wechatUniversalLink;
    MainConfig.displayName = 'Vellimor';
    MainConfig.slogan = 'Tassivo';
    MainConfig.coinName = '金币';
    MainConfig.applicationId = 'com.quendril';
    MainConfig.userAgreementPage = server + '/draw/web/help/userprotocol.html';
    MainConfig.privacyPolicyPage = server + '/draw/web/help/privacy.html';
    MainConfig.companyLicencePage = server + '/web/help/companyid.html';
    MainConfig.icpText = buildSettings.icpText;
    MainConfig.icpSite = buildSettings.icpSite;
    MainConfig.customerServiceWechat = 'plovek';
    MainConfig.appStoreSite = buildSettings.appStoreSite;
    MainConfig.pageSize = 10;
    // Changes the MainColors object in place, so modules that imported it see the new colours;
    // fields that productPalette does not name keep their values.
    Object.assign(MainColors, productPalette);
  }
}

/** Sets the shared views' palette; main runs it right after the HTTP client. */
export function applyBaseColors(): void {
  BaseColors.fontColor = 0xff1f1f1f;
  BaseColors.font1Color = 0xff999999;
  // Taken from MainColors, so initConfig must have run before; otherwise the shared views would
  // get whatever accent MainColors held until then.
  BaseColors.rechargeColor = MainColors.rechargeColor;
  BaseColors.moneyColor = 0xffeb5d37;
}

/** Exposes both palettes to CSS as custom properties. */
export function exposePaletteToCss(root: HTMLElement = document.documentElement): void {
  // The colours are read when the function is called, so both palettes have to be in their final
  // state by then.
  const names: Array<[string, number]> = [
    ['--money-color', MainColors.moneyColor],
    ['--recharge-color', MainColors.rechargeColor],
    ['--default-color', MainColors.defaultColor],
    ['--bk-color', MainColors.bkColor],
    ['--bk1-color', MainColors.bk1Color],
    ['--font-color', MainColors.fontColor],
    ['--font1-color', MainColors.font1Color],
    ['--font4-color', MainColors.font4Color],
    ['--font5-color', MainColors.font5Color],
    ['--base-font-color', BaseColors.fontColor],
    ['--base-font1-color', BaseColors.font1Color],
    ['--base-recharge-color', BaseColors.rechargeColor],
    ['--base-money-color', BaseColors.moneyColor],
    ['--base-bk-color', BaseColors.bkColor],
  ];
  for (const [name, value] of names) root.style.setProperty(name, argbToCss(value));
  // The widget library reads its accent from its own property, so it gets the same colour as
  // --base-recharge-color.
  root.style.setProperty('--adm-color-primary', argbToCss(BaseColors.rechargeColor));
}
