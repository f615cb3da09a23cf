// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function InputCodePage(): ReactNode {
  return <PagePlaceholder name="input_code_page" />;
}
