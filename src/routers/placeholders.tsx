// The stand-in page of a route whose real page is not built yet: the page file renders it until
// its screen lands.
import type { ReactNode } from 'react';

function Placeholder({ testId, title, children }: { testId: string; title: string; children?: ReactNode }): ReactNode {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: '#fff', padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px' }}>
      <h1 style={{ fontSize: 16, color: '#333', margin: 0 }}>{title}</h1>
      {children}
    </div>
  );
}

/** A page whose screen is not built yet: its name, over a white page. */
export function PagePlaceholder({ name }: { name: string }): ReactNode {
  return <Placeholder testId={`placeholder_${name}`} title={name} />;
}
