// Placeholder until this page is built: names the mode the home shell hands in.
import type { ReactNode } from 'react';

export function MinePage({ entranceModel }: { entranceModel?: unknown } & Record<string, unknown>): ReactNode {
  const name = (entranceModel as { customModeName?: unknown } | undefined)?.customModeName;
  return (
    <div data-testid="placeholder_MinePage" style={{ position: 'absolute', inset: 0, background: '#fff', padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px' }}>
      <h1 style={{ fontSize: 16, color: '#333', margin: 0 }}>MinePage</h1>
      <p data-testid="mine_page_mode" style={{ fontSize: 12, color: '#999' }}>
        {name == null ? '' : String(name)}
      </p>
    </div>
  );
}

export default MinePage;
