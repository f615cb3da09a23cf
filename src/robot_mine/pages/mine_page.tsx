// Placeholder until this page is built.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function MinePage(_props: Record<string, unknown>): ReactNode {
  return <PagePlaceholder name="MinePage" />;
}

export default MinePage;
