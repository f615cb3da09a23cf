// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function SettingPage(): ReactNode {
  return <PagePlaceholder name="setting_page" />;
}
