import type { IMvpView } from '@/mvp/mvps';
import type { StsEntity } from '@/robot_mine/models/sts_entity';

/** What the profile presenter calls back: the profile, nickname and gender pages implement it. */
export interface PersonIview extends IMvpView {
  /** "userEdit/editInfo" accepted; `message` is the reply's text. */
  getUpdateUserInfoSuccess(message: string): void;
  /** Refused (the reply's text) or failed (the client's text, after the base's toast). */
  getUpdateUserInfoFail(message: string): void;
  /** Temporary storage credentials; only called when the reply carries them. */
  getStsSuccess(sts: StsEntity): void;
  /** Refused, failed, or accepted without credentials (then `message` is empty). */
  getStsFail(message: string): void;
}
