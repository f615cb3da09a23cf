import type { BackButton } from './back_button';

/** A browser has no back button of the app's: nothing is ever heard. */
export const webBackButton: BackButton = {
  listen() {
    return () => {};
  },
};
