// The update check: the installed version against the newest one the server names.
import { updateInstaller } from '@/platform/install/install';
import { AppTexts } from '@/res/app_texts';
import type { BookNewVersionData } from '@/robot_mine/models/book_new_version_entity';
import { Device } from '@/util/device';
import { logger } from '@/util/log';
import { Toast } from '@/util/toast';
import { showUpdateDialog } from '@/widgets/update_dialog';

const log = logger('CheckVersionUtil');

/** The parts of a dotted version as digit texts without leading zeros; null when it is not one. */
function versionParts(version: string | null | undefined): string[] | null {
  if (version == null) return null;
  const parts = version.trim().split('.');
  if (parts.some((p) => !/^\d+$/.test(p))) return null;
  return parts.map((p) => p.replace(/^0+(?=\d)/, ''));
}

/** Compares digit texts without leading zeros, of any length, as numbers. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length < b.length ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Compares two dotted versions part by part as numbers (2.0.10 < 2.1.0, 1.9.10 < 1.10.0; a
 * missing part counts as 0): negative when `a` is older, 0 when equal, positive when newer;
 * null when either is not made of numbers and dots.
 */
export function compareVersions(a: string | null | undefined, b: string | null | undefined): number | null {
  const pa = versionParts(a);
  const pb = versionParts(b);
  if (!pa || !pb) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const c = compareDigits(pa[i] ?? '0', pb[i] ?? '0');
    if (c !== 0) return c;
  }
  return 0;
}

export const CheckVersionUtil = {
  /**
   * Opens the update dialog when the record names a newer version than the installed one (on
   * Android and iOS; elsewhere nothing), else tells the user the app is current. Returns once
   * the dialog is open or the toast shown, without waiting for the dialog.
   */
  async checkVersion(data: BookNewVersionData): Promise<void> {
    let installed: string;
    try {
      installed = await updateInstaller.installedVersion();
    } catch (e) {
      log.print('installed version unavailable', String(e));
      return;
    }
    const order = compareVersions(installed, data.version);
    if (order === null) {
      log.print('version check skipped: a version is not made of numbers and dots');
      return;
    }
    if (order < 0) {
      if (Device.isAndroid) showUpdateDialog(data, 'android');
      else if (Device.isIOS) showUpdateDialog(data, 'iOS');
      return;
    }
    Toast.show(`${AppTexts.upToDatePrefix}${data.version ?? ''}`);
  },
};
