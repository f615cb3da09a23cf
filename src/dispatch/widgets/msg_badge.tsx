// The notice bell of a title bar with its unread count: a red circle with the full count in
// white, shown from 1 and hidden at 0 (it fades over 200 ms and slides in over 500 ms).
import type { ReactNode } from 'react';

import { useS } from '@/generated/l10n';
import { ImageFormat } from '@/util/image_utils';
import { LoadAssetImage } from '@/widgets/load_image';
import '@/widgets/widgets.css';
import './msg_badge.css';

export function MsgBadge({ count, onTap }: { count: number; onTap: () => void }): ReactNode {
  const s = useS();
  const shown = count >= 1;
  // the name in the language shown, with the count the badge shows
  const name = shown ? `${s.message} ${count}` : s.message;
  return (
    <button type="button" className="icon-button icon-button--bar" data-testid="msg_badge" aria-label={name} onClick={onTap}>
      <LoadAssetImage image="msg" format={ImageFormat.webp} width={24} height={24} />
      <span className={`msg-badge__count${shown ? ' msg-badge__count--shown' : ''}`} data-testid="msg_badge_count" data-shown={shown} aria-hidden={!shown}>
        {shown ? String(count) : ''}
      </span>
    </button>
  );
}
