// Minimal home shell: names the mode it was opened with. The full shell with its two tabs
// replaces this file.
import type { ReactNode } from 'react';
import { DispatchPage } from '@/dispatch/pages/dispatch_page';
import { useRoute } from '@/routers/navigator';

interface ModeLike {
  modeType?: unknown;
  customModeName?: unknown;
}

export function RobotHomePage(): ReactNode {
  const mode = (useRoute().arguments ?? {}) as ModeLike;
  const name = mode.customModeName == null ? '' : String(mode.customModeName);
  const type = mode.modeType == null ? '' : String(mode.modeType);
  // The delivery mode's first tab.
  if (type === '1') {
    return (
      <div data-testid="robot_home_page" style={{ position: 'absolute', inset: 0 }}>
        <DispatchPage entranceModel={mode as Record<string, unknown>} />
      </div>
    );
  }
  return (
    <div data-testid="robot_home_page" style={{ position: 'absolute', inset: 0, background: '#fff', padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px' }}>
      <h1 style={{ fontSize: 16, color: '#333', margin: 0 }} data-testid="robot_home_mode">
        {name}
      </h1>
      <p style={{ fontSize: 12, color: '#999' }} data-testid="robot_home_mode_type">
        {type}
      </p>
    </div>
  );
}

export default RobotHomePage;
