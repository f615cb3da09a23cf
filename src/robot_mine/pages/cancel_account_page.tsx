// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function CancelAccountPage(): ReactNode {
  return <PagePlaceholder name="cancel_account_page" />;
}
