import { registerPlugin } from '@capacitor/core';
import type { CrashRecord, CrashReportOptions, CrashReportSdk } from './crash_report_types';

// Bridge to the native crash-report adapter of the iOS project.
interface CrashReportPlugin {
  report(record: CrashRecord): Promise<void>;
  init(options: { appId: string } & CrashReportOptions): Promise<{ value: boolean }>;
}

const plugin = registerPlugin<CrashReportPlugin>('CrashReport');

export const crashReportSdk: CrashReportSdk = {
  report(record) {
    // a report that cannot be delivered must not raise another error
    void plugin.report(record).catch(() => {});
  },
  async init(appId, options) {
    return (await plugin.init({ appId, ...options })).value === true;
  },
};
