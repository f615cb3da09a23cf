import { isNativeShell } from '@/platform/platform';

import { codeScanner as nativeScanner } from './scanner_native';
import type { CodeScanner } from './scanner_types';
import { codeScanner as webScanner } from './scanner_web';

export { type CodeScanner, ScannerError, type ScannerSession } from './scanner_types';

// The one place that picks the implementation.
export const codeScanner: CodeScanner = isNativeShell() ? nativeScanner : webScanner;
