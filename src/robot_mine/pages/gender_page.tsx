// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function GenderPage(): ReactNode {
  return <PagePlaceholder name="gender_page" />;
}
