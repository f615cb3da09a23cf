// Keys of the key-value store.
export const SpKeys = {
  accessToken: 'accessToken',
  refreshToken: 'refreshToken',
  tokenHead: 'tokenHead',
  userData: 'userData',
  keyGuide: 'keyGuide',
  locale: 'locale',
  localCountry: 'local_country',
  country: 'country',
  appTheme: 'AppTheme',
  countries: 'countries',
  currentCountry: 'currentCountry',
  firstOpen: 'firstOpen',
  registrationID: 'registrationID',
  location: 'location',
} as const;

/** The sign-in tokens: kept in the platform's secure storage on devices. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([SpKeys.accessToken, SpKeys.refreshToken, SpKeys.tokenHead]);
