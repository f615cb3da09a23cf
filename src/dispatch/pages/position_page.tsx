// Placeholder until this page is built.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function PositionPage(_props: Record<string, unknown>): ReactNode {
  return <PagePlaceholder name="PositionPage" />;
}

export default PositionPage;
