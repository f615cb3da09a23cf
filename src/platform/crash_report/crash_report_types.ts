/** One uncaught error as the crash-report service receives it. */
export interface CrashRecord {
  /** Where it came from: the window, an unhandled rejection, or a React render. */
  source: 'window' | 'rejection' | 'render';
  name: string;
  message: string;
  /** The error's stack, else the component stack of a render error, else empty. */
  stack: string;
}

/** Initialisation options of the crash-report and upgrade service. */
export interface CrashReportOptions {
  channel: string | null;
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  initDelay: number;
  upgradeCheckPeriod: number;
  customUpgrade: boolean;
}

/** What the app needs of the crash-report SDK: somewhere to send reports, and its start. */
export interface CrashReportSdk {
  report(record: CrashRecord): void;
  init(appId: string, options: CrashReportOptions): Promise<boolean>;
}
