import type { AppExit } from './app_exit';

let requests = 0;

// A web page cannot close itself: the request is only counted, so tests can see it.
export const webAppExit: AppExit = {
  async exit() {
    requests += 1;
  },
  get requests() {
    return requests;
  },
};
