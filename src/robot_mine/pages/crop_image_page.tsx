// Not built yet: its page replaces this stub.
import type { ReactNode } from 'react';
import { PagePlaceholder } from '@/routers/placeholders';

export function CropImagePage(): ReactNode {
  return <PagePlaceholder name="crop_image_page" />;
}
