import { App } from '@capacitor/app';
import { platform } from '@/platform/platform';
import { logger } from '@/util/log';
import type { BackButton } from './back_button';

const log = logger('BackButton');

export const nativeBackButton: BackButton = {
  listen(onPress) {
    // Only Android has the button: iOS never sends the event.
    if (platform() !== 'android') return () => {};
    // Listening takes over the button: the plugin then no longer steps the web view back or
    // lets the system close the activity by itself.
    const pending = App.addListener('backButton', () => onPress());
    return () => {
      void pending.then((h) => h.remove()).catch((e: unknown) => log.print('back button listener', String(e)));
    };
  },
};
