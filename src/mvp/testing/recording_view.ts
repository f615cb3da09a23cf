// A page view for presenter tests: it records every call it gets, and `mounted` decides
// whether the page still exists.
import type { IMvpView, PageContext } from '../mvps';

export class RecordingView implements IMvpView {
  calls: string[] = [];
  mounted = true;
  getContext(): PageContext {
    if (!this.mounted) throw new Error('gone');
    return { pageName: 'RecordingPage', route: null };
  }
  isMounted() {
    return this.mounted;
  }
  showProgress() {
    this.calls.push('showProgress');
  }
  closeProgress() {
    this.calls.push('closeProgress');
  }
  showToast(m: string) {
    this.calls.push(`toast:${m}`);
  }
}
