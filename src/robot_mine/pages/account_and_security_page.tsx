// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function AccountAndSecurityPage(): ReactNode {
  return <PagePlaceholder name="account_and_security_page" />;
}
