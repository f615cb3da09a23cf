// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function BingDingPhonePage(): ReactNode {
  return <PagePlaceholder name="bing_ding_phone_page" />;
}
