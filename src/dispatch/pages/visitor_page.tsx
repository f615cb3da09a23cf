// Placeholder until this page is built.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function VisitorPage(_props: Record<string, unknown>): ReactNode {
  return <PagePlaceholder name="VisitorPage" />;
}

export default VisitorPage;
