// The one-segment core routes. `Routes` registers them; the launch decision, the token refresh
// and the pages name them from here, so none of them needs the route table's module.

export const CorePaths = {
  /** The home shell; argument: ModeEntity. */
  home: '/home',
  login: '/login',
  /** The company and mode entrance; argument: PushEntranceModel. */
  entrance: '/entrance',
  /** Query: "title" and "url". */
  webViewPage: '/webView',
} as const;
