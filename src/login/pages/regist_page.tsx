// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function RegistPage(): ReactNode {
  return <PagePlaceholder name="regist_page" />;
}
