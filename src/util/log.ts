// One logger for the app. `debug` is silent in production builds; `print` always prints.
// Never hand it a key, a secret, a token, a password digest, request headers or a signed text.
const silentDebug = import.meta.env.PROD === true && import.meta.env.VITE_TEST_HOOKS !== '1';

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
