// Placeholder until this page is built.
import type { ReactNode } from 'react';
import { WebViewPlaceholder } from '@/routers/placeholders';

export function WebViewPage({ title, url }: { title: string; url: string }): ReactNode {
  return <WebViewPlaceholder title={title} url={url} />;
}

export default WebViewPage;
