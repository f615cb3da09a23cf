// The privacy consent of the sign-in page on Android: 100 ms after the page's first build,
// while no consent was stored when the page started, the privacy dialog; acceptance stores the
// consent and sets push up, refusal leaves the app (the dialog's own button).
import { useEffect, useState } from 'react';

import { setUpPush } from '@/app/push_setup';
import { rootNavigator, useRoute } from '@/routers/navigator';
import { Device } from '@/util/device';
import { logger } from '@/util/log';
import { PrivateDialog } from '@/util/private_dialog';
import { SpKeys } from '@/util/sp_keys';
import { SpUtil } from '@/util/sp_util';

const log = logger('PrivacyCheck');

/** The wait after the sign-in page's first build before the check runs. */
export const PRIVACY_CHECK_DELAY_MS = 100;

const errorName = (e: unknown): string => (e instanceof Error ? e.name : 'error');

/** The agree callback: stores the consent and sets push up. Never throws, so the dialog always closes. */
function onPrivacyAgreed(): void {
  try {
    SpUtil.putInt(SpKeys.firstOpen, 1).catch((e: unknown) => log.print('consent not stored:', errorName(e)));
    void setUpPush();
  } catch (e) {
    log.print('consent step failed:', errorName(e));
  }
}

/** The check itself: `firstOpen` is the stored "firstOpen" read when the page started. */
function privacyCheck(firstOpen: number): void {
  if (firstOpen !== 0) return;
  void PrivateDialog.showPrivateDialog(onPrivacyAgreed);
}

/**
 * Used by the sign-in page: on Android, schedules the privacy check 100 ms after the page's
 * first build, once per page (`firstLoadPage` counts the schedulings). A page that has left
 * the stack (or is leaving it) before the check runs shows nothing.
 */
export function usePrivacyCheck(firstOpen: number): void {
  const route = useRoute();
  const [page] = useState(() => ({ firstLoadPage: 0 }));
  useEffect(() => {
    if (!Device.isAndroid || page.firstLoadPage !== 0) return;
    page.firstLoadPage += 1;
    let ran = false;
    const timer = setTimeout(() => {
      ran = true;
      if (rootNavigator.entries().some((e) => e.id === route.id)) privacyCheck(firstOpen);
    }, PRIVACY_CHECK_DELAY_MS);
    return () => {
      if (ran) return;
      clearTimeout(timer);
      // not run yet: a remount of the same page schedules it again
      page.firstLoadPage = 0;
    };
  }, [page, firstOpen, route]);
}
