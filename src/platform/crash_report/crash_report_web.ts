import { logger } from '@/util/log';
import type { CrashRecord, CrashReportSdk } from './crash_report_types';

const log = logger('crash');

/** The web build's sink: keeps the reports in memory (read by the tests) and prints their kind. */
export const webReports: CrashRecord[] = [];

export const crashReportSdk: CrashReportSdk = {
  report(record) {
    webReports.push(record);
    log.print('crash report:', record.source, record.name);
  },
  async init() {
    return false;
  },
};
