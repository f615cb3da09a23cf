import { execSync } from 'node:child_process';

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
      VITE_WX_API_URL: '/wx',
      VITE_OSS_ENDPOINT: '/oss',
      VITE_IMAGE_HOST: '/img',
      VITE_AGREEMENT_URL: '/robot/agreement.html',
      VITE_PRIVACY_URL: '/robot/privacy.html',
      VITE_SERVICE_URL: '/pages/service.html',
    },
  });
}
