// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function ChangePhonePage(): ReactNode {
  return <PagePlaceholder name="change_phone_page" />;
}
