// What of Ionic the first screen needs: its set-up and the app frame (ion-app), used as the
// toolkit's own custom element. @ionic/react defines all its components in one module,
// so a first-screen import of it would place every Ionic component the app uses anywhere in the
// first script; the pages that need the others import @ionic/react, which then loads with them.
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { createElement, type ReactNode } from 'react';

defineApp();

/** Ionic's global settings, before the first component connects (what `setupIonicReact` does). */
export function setupIonic(config: IonicConfig): void {
  // The custom-element build is never hydrated: without this class Ionic hides its elements.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

/** The app's frame: Ionic's root element, which its components expect above them. */
export function AppFrame({ children }: { children?: ReactNode }): ReactNode {
  return createElement('ion-app', null, children);
}
