// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function PersonPage(): ReactNode {
  return <PagePlaceholder name="person_page" />;
}
