// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function AboutPage(): ReactNode {
  return <PagePlaceholder name="about_page" />;
}
