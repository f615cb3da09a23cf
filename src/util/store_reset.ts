// The store reset of a sign-out and of an account cancellation: everything goes, the secure
// token store included, except whether the first-run guide was seen and the device's country.
import { SpKeys } from './sp_keys';
import { SpUtil } from './sp_util';

/** Clears the store and writes "keyGuide" and "local_country" back, in that order, through the write queue. */
export function resetStore(): Promise<void> {
  const keyGuide = SpUtil.getBool(SpKeys.keyGuide, true);
  const localCountry = SpUtil.getString(SpKeys.localCountry, '');
  void SpUtil.clear();
  void SpUtil.putBool(SpKeys.keyGuide, keyGuide);
  return SpUtil.putString(SpKeys.localCountry, localCountry);
}
