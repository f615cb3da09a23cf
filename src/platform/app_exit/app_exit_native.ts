import { App } from '@capacitor/app';
import type { AppExit } from './app_exit';

let requests = 0;

export const nativeAppExit: AppExit = {
  async exit() {
    requests += 1;
    await App.exitApp();
  },
  get requests() {
    return requests;
  },
};
