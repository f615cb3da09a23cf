// A notice's kind picture, with the unread dot of the notice list; the list and the notice
// detail show it.
import './msg_kind.css';

import type { ReactNode } from 'react';

import type { MessageEntity } from '@/dispatch/models/message_entity';
import { ImageFormat } from '@/util/image_utils';
import { LoadAssetImage } from '@/widgets/load_image';

/** The kind picture of a notice by its "tempType": 6 success, 7 and 8 error, any other ordinary. */
function msgKindImage(tempType: number | undefined): 'msg_success' | 'msg_error' | 'msg_common' {
  if (tempType === 6) return 'msg_success';
  if (tempType === 7 || tempType === 8) return 'msg_error';
  return 'msg_common';
}

/** A notice is unread only with "readStatus" 0; any other value, or none, reads as read. */
export const isUnread = (msg: MessageEntity): boolean => msg.readStatus === 0;

/** The kind picture, with the red dot at its upper right corner when asked. */
export function MsgKind({ msg, dot, testId }: { msg: MessageEntity; dot: boolean; testId: string }): ReactNode {
  const image = msgKindImage(msg.tempType);
  return (
    <span className="msg-kind" data-testid={testId} data-kind={image}>
      <LoadAssetImage image={image} format={ImageFormat.webp} width="100%" height="100%" />
      {dot && <span className="msg-kind__dot" data-testid="msg_item_dot" />}
    </span>
  );
}
