// Placeholder until this page is built.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function OrderDetailPage(_props: Record<string, unknown>): ReactNode {
  return <PagePlaceholder name="OrderDetailPage" />;
}

export default OrderDetailPage;
