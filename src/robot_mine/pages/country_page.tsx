// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function CountryPage(): ReactNode {
  return <PagePlaceholder name="country_page" />;
}
