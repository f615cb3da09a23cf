// Stand-in pages for routes whose real pages are not built yet. Each route in routes.ts loads
// one of these lazily; pointing that line at the real page replaces it.
import type { ReactNode } from 'react';
import { useRoute } from './navigator';

function Placeholder({ testId, title, children }: { testId: string; title: string; children?: ReactNode }): ReactNode {
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: '#fff', padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px' }}>
      <h1 style={{ fontSize: 16, color: '#333', margin: 0 }}>{title}</h1>
      {children}
    </div>
  );
}

export function LoginPlaceholder(): ReactNode {
  return <Placeholder testId="placeholder_login" title="/login" />;
}

export function EntrancePlaceholder(): ReactNode {
  const route = useRoute();
  const status = (route.arguments as { status?: unknown } | null | undefined)?.status;
  return (
    <Placeholder testId="placeholder_entrance" title="/entrance">
      <p data-testid="placeholder_entrance_status">{status == null ? '' : String(status)}</p>
    </Placeholder>
  );
}

export function WebViewPlaceholder({ title, url }: { title: string; url: string }): ReactNode {
  return (
    <Placeholder testId="placeholder_web_view" title={title}>
      <p data-testid="placeholder_web_view_url">{url}</p>
    </Placeholder>
  );
}

/** A page whose screen is not built yet: its name, over a white page. */
export function PagePlaceholder({ name }: { name: string }): ReactNode {
  return <Placeholder testId={`placeholder_${name}`} title={name} />;
}
