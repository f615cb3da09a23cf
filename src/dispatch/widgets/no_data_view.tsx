// The "no data" picture and text in place of a list that answered with nothing.
import './no_data_view.css';

import type { ReactNode } from 'react';

import { useS } from '@/generated/l10n';
import { ImageFormat } from '@/util/image_utils';
import { LoadAssetImage } from '@/widgets/load_image';

export function NoDataView({ testId, className }: { testId: string; className?: string }): ReactNode {
  const s = useS();
  return (
    <div className={className ? `no-data-view ${className}` : 'no-data-view'} data-testid={testId}>
      <LoadAssetImage image="nodata" format={ImageFormat.webp} width={92} height={63} />
      <span>{s.noData}</span>
    </div>
  );
}
