import { isNativeShell } from '@/platform/platform';
import { nativeBackButton } from './back_button_native';
import { webBackButton } from './back_button_web';

/** The system back button (Android's), as the app's back-key dispatcher hears it. */
export interface BackButton {
  /** Calls `onPress` on each press; returns the function that stops listening. */
  listen(onPress: () => void): () => void;
}

// The one place that picks the implementation: the native shell hears the button, the web
// build has none (browser and unit tests press the key through the dispatcher's test hook).
export const backButton: BackButton = isNativeShell() ? nativeBackButton : webBackButton;
