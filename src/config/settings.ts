// Build settings. Every value may be replaced at build time through a VITE_ variable;
// the defaults point at the stand-in servers that `npm start` runs.
const env = import.meta.env ?? {}

function text(name: string, fallback: string): string {
  const v = (env as Record<string, unknown>)[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.origin)
    ? location.origin
    : 'http://localhost:8787'
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

export const settings = {
  appName: 'Qelvora',
  version: text('VITE_APP_VERSION', '1.0.57'),
  versionCode: text('VITE_APP_VERSION_CODE', '100'),
  /** App manifest ids: the host's app id, the Android package name and the app's URL scheme. */
  hostAppId: text('VITE_HOST_APP_ID', 'qelvora-host-demo'),
  androidPackageName: text('VITE_ANDROID_PACKAGE', 'com.qelvora.app'),
  urlScheme: text('VITE_URL_SCHEME', 'qelvora'),
  /** The platform API's base URL. */
  get apiBaseUrl(): string {
    return text('VITE_API_BASE_URL', origin() + '/api')
  },
  /** Fixed value of the "inf-user" header sent with every API request. */
  infUser: text('VITE_INF_USER', 'qelvora_app_user_header_value_000001'),
  imAppKey: text('VITE_IM_APP_KEY', 'qelvora#app'),
  get imApiUrl(): string {
    return text('VITE_IM_API_URL', origin() + '/im')
  },
  get imUrl(): string {
    return text('VITE_IM_URL', wsOrigin() + '/websocket')
  },
  /** The IM service's domain that ends single-chat channel ids. */
  imDomain: text('VITE_IM_DOMAIN', 'chat.qelvora.local'),
  /** The IM user that sends system notices and the money sound. */
  imSystemSender: text('VITE_IM_SYSTEM_SENDER', 'admin'),
  wxAppId: text('VITE_WX_APP_ID', 'wx-qelvora-demo'),
  wxUniversalLink: text('VITE_WX_UNIVERSAL_LINK', ''),
  wxMiniProgramId: text('VITE_WX_MINI_PROGRAM_ID', 'gh_qelvora_pay'),
  merchantNo: text('VITE_MERCHANT_NO', '888000000000001'),
  /** The in-app purchase product that pays a publishing package naming none of its own. */
  appleProductId: text('VITE_APPLE_PRODUCT_ID', 'com.qelvora.app.publish'),
  /** The in-app purchase product that pays a contact fee. */
  contactFeeProductId: text('VITE_CONTACT_FEE_PRODUCT_ID', 'com.qelvora.app.contact'),
  mapKey: text('VITE_MAP_KEY', '00000000000000000000000000000000'),
  /** Map tile URL template; empty means no tiles are drawn. */
  mapTileUrl: text('VITE_MAP_TILE_URL', ''),
  servicePhone: text('VITE_SERVICE_PHONE', '400-000-0000'),
  /** The platform's number for would-be advertisers. */
  adContactPhone: text('VITE_AD_CONTACT_PHONE', '400-000-0006'),
  /** A fixed position "lng,lat" for demos and tests; empty means use the device. */
  demoPosition: text('VITE_DEMO_POSITION', '120.129,30.274'),
  /** Forces the OS name ("android" or "ios"); empty means read it from the user agent. */
  osName: text('VITE_OS_NAME', ''),
  /** The picture of the share cards and their link. */
  get sharePictureUrl(): string {
    return text('VITE_SHARE_PICTURE_URL', origin() + '/static/common/share-card.png')
  },
  /** The product's web site: the page a share card opens where no mini program can. */
  productSite: text('VITE_PRODUCT_SITE', 'https://qelvora.example.com/'),
  /** The app's WeChat mini program that share cards open. */
  shareMiniProgramId: text('VITE_SHARE_MINI_PROGRAM_ID', 'gh_qelvora_app'),
  /** "off" plays a phone without WeChat: shares then fall back to the system share sheet. */
  wechatShare: text('VITE_WECHAT_SHARE', 'on') !== 'off',
  /** The operating company named on the cash-out page's invoice header, and its credit code. */
  companyName: text('VITE_COMPANY_NAME', 'Torvik'),
  companyCreditCode: text('VITE_COMPANY_CREDIT_CODE', '91330106MA2QLV7R3K'),
}

export type Settings = typeof settings
