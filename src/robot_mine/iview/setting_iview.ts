import type { IMvpView } from '@/mvp/mvps';
import type { BookNewVersionEntity } from '@/robot_mine/models/book_new_version_entity';

/**
 * What the settings presenter calls back: the settings page, the feedback page and the
 * cancellation page implement it, each leaving the callbacks of the others' requests empty.
 */
export interface SettingIview extends IMvpView {
  /** The server's message of an accepted suggestion. */
  getFeedbackSuccess(message: string): void;
  /** The server's refusal, or the failure message of the request. */
  getFeedbackFail(message: string): void;
  /** The server's message of an accepted cancellation. */
  getDeleteAccountSuccess(message: string): void;
  /** The server's refusal, or the failure message of the request. */
  getDeleteAccountFail(message: string): void;
  /** The newest version's envelope (its "data" may be absent). */
  getVersionSuccess(entity: BookNewVersionEntity): void;
  getVersionFail(): void;
}
