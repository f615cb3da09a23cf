import { execSync } from 'node:child_process';
import { STANDIN_ADDRESSES } from '../standin/build_env';

// One production build for the browser tests, with the test hooks on and the base address
// left empty, so each worker's stand-in serves the app and the API from one origin.
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync(`npx vite build --mode standin --outDir ${process.env.E2E_DIST ?? 'dist-e2e'} --emptyOutDir --logLevel warn`, {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_TEST_HOOKS: '1',
      VITE_BASE_URL: '',
      ...STANDIN_ADDRESSES,
    },
  });
}
