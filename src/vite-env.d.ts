/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite gives client code these variables as text, fixed at build time. Each is optional, so code
   * must handle undefined.
   */
  readonly VITE_SERVER_ADDRESS?: string;
  readonly VITE_SHARE_PAGE_ORIGIN?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_ICP_TEXT?: string;
  readonly VITE_ICP_SITE?: string;
  readonly VITE_APP_STORE_SITE?: string;
  readonly VITE_SPLASH_AD_APP_ID?: string;
  readonly VITE_SPLASH_AD_SLOT_ID?: string;
  readonly VITE_VIDEO_AD_SLOT_ID?: string;
  readonly VITE_FEED_AD_APP_ID?: string;
  readonly VITE_FEED_AD_SLOT_ID?: string;
  readonly VITE_ANALYTICS_ANDROID_KEY?: string;
  readonly VITE_ANALYTICS_IOS_KEY?: string;
  /**
   * Being text, a value such as 'false' or '0' is still truthy; compare it with a string.
   */
  readonly VITE_TEST_HOOKS?: string;
  readonly VITE_DEBUG_LOG?: string;
}
