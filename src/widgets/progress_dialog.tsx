import type { CSSProperties, ReactNode } from 'react';

import { useS } from '@/generated/l10n';

import { Spinner } from './spinner';

const layer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
};

const box: CSSProperties = {
  width: 120,
  height: 88,
  borderRadius: 8,
  background: '#3A3A3A',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
};

/** The dark box with a spinner and a hint that a page shows while its request runs. */
export function ProgressDialog({ hintText }: { hintText: string }) {
  return (
    <div style={layer} data-testid="progress_dialog" role="dialog" aria-modal="true" aria-busy="true">
      <div style={box}>
        <Spinner aria-label={hintText} style={{ color: '#FFFFFF', width: 28, height: 28 }} />
        <span style={{ color: '#FFFFFF', fontSize: 14 }}>{hintText}</span>
      </div>
    </div>
  );
}

function LoadingProgress() {
  const s = useS();
  return <ProgressDialog hintText={`${s.loading}...`} />;
}

/** The content of a page's progress dialog, in the current language. */
export function buildProgress(): ReactNode {
  return <LoadingProgress />;
}
