// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function ServicePage(): ReactNode {
  return <PagePlaceholder name="service_page" />;
}
