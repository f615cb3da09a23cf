// One logger for the app. `debug` is silent in release builds (see DEBUG_LOG); `print` always prints.
// Never hand it a key, a secret, a token, a password digest, request headers or a signed text.
import { DEBUG_LOG } from '@/config/build';

const silentDebug = !DEBUG_LOG;

export interface Logger {
  debug(...args: unknown[]): void;
  print(...args: unknown[]): void;
}

export function logger(context?: string): Logger {
  const prefix = context ? [`[${context}]`] : [];
  return {
    debug(...args: unknown[]) {
      if (!silentDebug) console.debug(...prefix, ...args);
    },
    print(...args: unknown[]) {
      console.log(...prefix, ...args);
    },
  };
}
