// One robot of the delivery home: its name, the robot picture rising above the card's top
// edge, and its state's picture and text at the right.
import type { ReactNode } from 'react';

import type { RobotEntity } from '@/dispatch/models/robot_entity';
import { useS } from '@/generated/l10n';
import { du } from '@/res/scale';
import { ImageFormat } from '@/util/image_utils';
import { LoadAssetImage } from '@/widgets/load_image';

import { pressKeys } from '@/widgets/press_keys';
import { robotState } from './robot_states';

/**
 * `onTap` gets the same `robot` object the card was drawn from, so the caller need not look it up
 * again by its serial number.
 */
export function RobotCard({ robot, onTap }: { robot: RobotEntity; onTap: (robot: RobotEntity) => void }): ReactNode {
  const s = useS();
  // The lookup runs at each render with the current `s`. Status 3, for example, gives the picture
  // `working` and the delivering text, while an unknown or absent status gives two empty strings.
  const state = robotState(robot.status, s);
  // An empty picture name leaves out the whole picture span, whereas the state text's span stays,
  // merely empty. Click and key handling both end in `onTap(robot)`; a div has no keyboard
  // behaviour of its own, hence the role, the tab index and `pressKeys`.
  return (
    <div className="robot-card" data-testid="robot_card" data-sn={robot.sn ?? ''} data-status={robot.status ?? ''} role="button" tabIndex={0} onClick={() => onTap(robot)} onKeyDown={pressKeys(() => onTap(robot))}>
      <span className="robot-card__robot">
        <LoadAssetImage image="robot" format={ImageFormat.webp} width={du(144)} height={du(172)} />
      </span>
      <div className="robot-card__names">
        <span className="robot-card__label">{s.robotName}</span>
        <span className="robot-card__name" data-testid="robot_card_name">
          {robot.name ?? ''}
        </span>
      </div>
      <div className="robot-card__state">
        {state.picture !== '' && (
          <span data-testid="robot_card_state_picture" data-picture={state.picture}>
            <LoadAssetImage image={state.picture} format={ImageFormat.webp} width={du(56)} height={du(56)} />
          </span>
        )}
        <span className="robot-card__state-text" data-testid="robot_card_state">
          {state.text}
        </span>
      </div>
    </div>
  );
}
