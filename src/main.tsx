import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/res/theme.css';
import { createRoot, type RootOptions } from 'react-dom/client';
import { loadFirstTexts } from '@/app/app_shell';
import { loadFontFaces } from '@/app/font_faces';
import { appHolders, MyApp } from '@/app/my_app';
import { exposeTestHook } from '@/app/test_hooks';
import { Settings } from '@/config/settings';
import { CrashReport, type CrashReportOptions } from '@/platform/crash_report/crash_report';
import { webReports } from '@/platform/crash_report/crash_report_web';
import { DownloadService } from '@/platform/download/download_service';
import { requestLocationPermission } from '@/platform/location/location_permission';
import { platform } from '@/platform/platform';
import { loadKeyValueStore } from '@/platform/store/store_backends';
import { appliedStyles } from '@/platform/system_bars/system_bars_web';
import { fixTextScale } from '@/platform/text_zoom/text_zoom';
import { caughtWhileWarming } from '@/routers/navigator';
import { Toast } from '@/util/toast';
import { setupIonic } from '@/widgets/ionic_frame';

const CRASH_REPORT_OPTIONS: CrashReportOptions = {
  channel: null,
  autoCheckUpgrade: true,
  autoDownloadOnWifi: false,
  enableHotfix: false,
  enableNotification: false,
  showInterruptedStrategy: true,
  canShowApkInfo: true,
  initDelay: 0,
  upgradeCheckPeriod: 0,
  customUpgrade: true,
};

/** Where the toolkit's render errors go; set by `handleError` (iOS), else React's default. */
let toolkitErrorHook: ((error: unknown, componentStack?: string) => void) | null = null;

/** Hands every error the toolkit reports, with its stack, to the crash-report guard. */
function handleError(): void {
  toolkitErrorHook = (error, componentStack) => CrashReport.reportRenderError(error, componentStack);
}

const rootOptions: RootOptions = {
  onUncaughtError(error, info) {
    if (toolkitErrorHook) toolkitErrorHook(error, info.componentStack);
    else console.error(error);
  },
  onCaughtError(error, info) {
    // a page drawn out of sight ahead of its time renders with no argument: no fault of the app's
    if (caughtWhileWarming(info.errorBoundary)) return;
    if (toolkitErrorHook) toolkitErrorHook(error, info.componentStack);
    else console.error(error);
  },
};

function mount(): void {
  createRoot(document.getElementById('root')!, rootOptions).render(<MyApp />);
  loadFontFaces();
}

async function main(): Promise<void> {
  // The app's own back-key dispatcher handles the Android back button; Ionic must not as well.
  setupIonic({ mode: platform() === 'ios' ? 'ios' : 'md', hardwareBackButton: false });
  fixTextScale();
  exposeTestHook('crashReports', webReports);
  exposeTestHook('systemBarStyles', appliedStyles);
  exposeTestHook('toast', Toast);
  if (platform() === 'ios') {
    await loadKeyValueStore();
    await loadFirstTexts(appHolders().locale);
    CrashReport.runGuarded(() => {
      mount();
      handleError();
      void CrashReport.init(Settings.crashAppIdIos, CRASH_REPORT_OPTIONS).catch(() => false);
    });
    return;
  }
  // Android, and the web build without the native-only steps
  requestLocationPermission();
  await DownloadService.initialize({ debug: true });
  await loadKeyValueStore();
  await loadFirstTexts(appHolders().locale);
  mount();
}

void main();
