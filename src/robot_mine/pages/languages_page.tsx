// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function LanguagesPage(): ReactNode {
  return <PagePlaceholder name="languages_page" />;
}
