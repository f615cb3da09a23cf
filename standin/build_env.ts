// Where a build served by the stand-in finds the services the stand-in plays: WeChat's interface,
// the object store, the image host and the three web pages, each under the stand-in's own origin.
// The browser tests, the WebKit run and the bench build with these; each adds its base address.
export const STANDIN_ADDRESSES: Readonly<Record<string, string>> = {
  VITE_WX_API_URL: '/wx',
  VITE_OSS_ENDPOINT: '/oss',
  VITE_IMAGE_HOST: '/img',
  VITE_AGREEMENT_URL: '/robot/agreement.html',
  VITE_PRIVACY_URL: '/robot/privacy.html',
  VITE_SERVICE_URL: '/pages/service.html',
};
