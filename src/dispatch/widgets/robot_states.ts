import type { S } from '@/generated/l10n';

/** A robot state's text and picture; both empty for a state the app does not know. */
export interface RobotState {
  readonly text: string;
  /** Bare picture name (webp), or "" for none. */
  readonly picture: string;
}

const PICTURES: Record<number, string> = { 1: 'recharge', 2: 'locked', 3: 'working', 4: 'leisure' };

/** 1 charging, 2 locked, 3 delivering, 4 idle; anything else (or none) has neither text nor picture. */
export function robotState(status: number | undefined, s: S): RobotState {
  switch (status) {
    case 1:
      return { text: s.inTheCharging, picture: PICTURES[1] };
    case 2:
      return { text: s.inTheLock, picture: PICTURES[2] };
    case 3:
      return { text: s.inTheDistribution, picture: PICTURES[3] };
    case 4:
      return { text: s.inTheFree, picture: PICTURES[4] };
    default:
      return { text: '', picture: '' };
  }
}
