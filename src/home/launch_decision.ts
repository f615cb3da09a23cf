/*
 * The first screen of a signed-in (or signed-out) user, decided step by step. The splash page
 * runs it at launch and the sign-in page after the user record arrives.
 *
 *   launchDecision(facts: LaunchFacts): LaunchStep
 *
 *   facts                                              step
 *   { stage: 'start', accessToken, companyId }         'login' when the token is empty;
 *                                                      'entrance' "4" when the company id is 0;
 *                                                      else 'askStatus' (no company id counts as a company)
 *   { stage: 'status', status }                        'askModes' for "1"; else 'entrance' with that status
 *   { stage: 'modes', modes }                          'entrance' "3" for none; 'home' with a copy of the
 *                                                      one mode marked single; 'entrance' "5" with the list
 *
 * It is pure: it reads no store, sends nothing and leaves its input alone. `followLaunchStep`
 * carries a step out: the screens replace the whole stack, the requests go to the caller.
 * `FirstScreen` tells, once per run, which kind of screen the first decision placed (the
 * navigator hears it too: the pages that screen can lead to load next).
 */
import { ModeEntity } from '@/dispatch/models/mode_entity';
import { EntranceStatus, PushEntranceModel } from '@/login/models/push_entrance_model';
import { CorePaths } from '@/routers/core_paths';
import { firstScreenPlaced } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';

/** Audit status of an approved company binding: its modes come next. */
const APPROVED_STATUS = '1';

/** The screens a launch step opens. */
export const LaunchPaths = {
  login: CorePaths.login,
  entrance: CorePaths.entrance,
  home: CorePaths.home,
} as const;

export type LaunchFacts =
  | { readonly stage: 'start'; readonly accessToken: string; readonly companyId: number | null | undefined }
  | { readonly stage: 'status'; readonly status: string }
  | { readonly stage: 'modes'; readonly modes: readonly ModeEntity[] };

export type LaunchStep =
  | { readonly kind: 'login' }
  | { readonly kind: 'entrance'; readonly entrance: PushEntranceModel }
  | { readonly kind: 'home'; readonly mode: ModeEntity }
  | { readonly kind: 'askStatus' }
  | { readonly kind: 'askModes' };

function single(mode: ModeEntity): ModeEntity {
  const copy = Object.assign(new ModeEntity(), mode);
  copy.single = true;
  return copy;
}

export function launchDecision(facts: LaunchFacts): LaunchStep {
  switch (facts.stage) {
    case 'start':
      if (facts.accessToken === '') return { kind: 'login' };
      if (facts.companyId === 0) return { kind: 'entrance', entrance: new PushEntranceModel(EntranceStatus.noCompany) };
      return { kind: 'askStatus' };
    case 'status':
      if (facts.status === APPROVED_STATUS) return { kind: 'askModes' };
      return { kind: 'entrance', entrance: new PushEntranceModel(facts.status) };
    case 'modes':
      if (facts.modes.length === 0) return { kind: 'entrance', entrance: new PushEntranceModel(EntranceStatus.noMode) };
      if (facts.modes.length === 1) return { kind: 'home', mode: single(facts.modes[0]) };
      return { kind: 'entrance', entrance: new PushEntranceModel(EntranceStatus.modeList, [...facts.modes]) };
  }
}

/** The screens a step can still lead to: its own, or for a request those its answer may open. */
export function screensAfter(step: LaunchStep): string[] {
  switch (step.kind) {
    case 'login':
      return [LaunchPaths.login];
    case 'entrance':
      return [LaunchPaths.entrance];
    case 'home':
      return [LaunchPaths.home];
    case 'askStatus':
    case 'askModes':
      return [LaunchPaths.entrance, LaunchPaths.home];
  }
}

/** What the run's first screen is: the sign-in page, or a signed-in user's entrance or home shell. */
export type FirstScreenKind = 'login' | 'signedIn';

let firstPlaced: FirstScreenKind | null = null;
let firstWaiters: ((kind: FirstScreenKind) => void)[] = [];

/**
 * The run's first screen, once the launch decision has placed it. Code that must not act on the
 * splash (whose stack the decision replaces) waits for it here. Only the first placing counts.
 */
export const FirstScreen = {
  /** The kind placed, or null while the splash is still deciding. */
  get placed(): FirstScreenKind | null {
    return firstPlaced;
  },
  /** Called right after the first screen is on the stack; later calls change nothing. */
  place(kind: FirstScreenKind): void {
    if (firstPlaced !== null) return;
    firstPlaced = kind;
    firstScreenPlaced(kind);
    const waiters = firstWaiters;
    firstWaiters = [];
    for (const w of waiters) w(kind);
  },
  /** Runs `then` once the first screen is placed (at once when it is already). */
  whenPlaced(then: (kind: FirstScreenKind) => void): void {
    if (firstPlaced !== null) then(firstPlaced);
    else firstWaiters.push(then);
  },
  /** Tests only: a run whose first screen is `kind` (null: not placed yet), nobody waiting. */
  resetForTests(kind: FirstScreenKind | null): void {
    firstPlaced = kind;
    firstWaiters = [];
  },
};

/** Opens the step's screen with the stack cleared, or hands a request step to `ask`. */
export function followLaunchStep(step: LaunchStep, ask: { status(): void; modes(): void }): void {
  switch (step.kind) {
    case 'login':
      NavigatorUtils.push(LaunchPaths.login, { clearStack: true });
      FirstScreen.place('login');
      return;
    case 'entrance':
      NavigatorUtils.push(LaunchPaths.entrance, { clearStack: true, arguments: step.entrance });
      FirstScreen.place('signedIn');
      return;
    case 'home':
      NavigatorUtils.push(LaunchPaths.home, { clearStack: true, arguments: step.mode });
      FirstScreen.place('signedIn');
      return;
    case 'askStatus':
      ask.status();
      return;
    case 'askModes':
      ask.modes();
      return;
  }
}
