/*
 * Feeds the launch decision the facts of each stage and compares the step it returns, with no
 * navigation or request involved. The table flattens steps through `shape`, so a mismatch prints
 * as plain values. The cases after it look at what flattening hides: the class of the mode handed
 * on, and whether the input is left alone.
 */
import { describe, expect, it } from 'vitest';

import { ModeEntity } from '@/dispatch/models/mode_entity';

import { type LaunchFacts, launchDecision, type LaunchStep } from './launch_decision';

/**
 * `mode(7, 2)` is company mode 7 of type 2, named "m7"; `modeId` simply repeats the type.
 */
const mode = (companyModeId: number, modeType: number) => new ModeEntity().fromJson({ companyModeId, companyId: 10, modeId: modeType, customModeName: `m${companyModeId}`, modeType });

/** A step as plain data: its kind, and the entrance's status and mode ids or the home mode. */
function shape(step: LaunchStep): unknown {
  switch (step.kind) {
    case 'entrance':
      // An entrance without a list gives undefined here, which `toEqual` tells apart from an empty
      // list.
      return { kind: 'entrance', status: step.entrance.status, modes: step.entrance.modes?.map((m) => m.companyModeId) };
    case 'home':
      return { kind: 'home', mode: step.mode.companyModeId, single: step.mode.single };
    default:
      return { kind: step.kind };
  }
}

describe('the launch decision', () => {
  const one = [mode(3, 1)];
  // The ids are deliberately out of order: the expected 7, 5, 6 would fail if the decision sorted
  // them.
  const three = [mode(7, 2), mode(5, 1), mode(6, 1)];
  // The token is checked before the company, so an empty token with company 0 still gives the
  // login. Only a company id of exactly 0 means no company; undefined goes on to ask the status.
  // The status is compared as text, so "01" is not the approved "1".
  it.each<{ when: string; facts: LaunchFacts; then: unknown }>([
    { when: 'no token is stored', facts: { stage: 'start', accessToken: '', companyId: 10 }, then: { kind: 'login' } },
    { when: 'no token and no company', facts: { stage: 'start', accessToken: '', companyId: 0 }, then: { kind: 'login' } },
    { when: 'the user has no company', facts: { stage: 'start', accessToken: 'at', companyId: 0 }, then: { kind: 'entrance', status: '4', modes: undefined } },
    { when: 'no user record is stored', facts: { stage: 'start', accessToken: 'at', companyId: undefined }, then: { kind: 'askStatus' } },
    { when: 'the user has a company', facts: { stage: 'start', accessToken: 'at', companyId: 10 }, then: { kind: 'askStatus' } },
    { when: 'the binding is approved', facts: { stage: 'status', status: '1' }, then: { kind: 'askModes' } },
    { when: 'the binding is under review', facts: { stage: 'status', status: '2' }, then: { kind: 'entrance', status: '2', modes: undefined } },
    { when: 'the server gives status 4', facts: { stage: 'status', status: '4' }, then: { kind: 'entrance', status: '4', modes: undefined } },
    { when: 'the status is "01"', facts: { stage: 'status', status: '01' }, then: { kind: 'entrance', status: '01', modes: undefined } },
    { when: 'the company has no mode', facts: { stage: 'modes', modes: [] }, then: { kind: 'entrance', status: '3', modes: undefined } },
    { when: 'the company has one mode', facts: { stage: 'modes', modes: one }, then: { kind: 'home', mode: 3, single: true } },
    { when: 'the company has three modes', facts: { stage: 'modes', modes: three }, then: { kind: 'entrance', status: '5', modes: [7, 5, 6] } },
  ])('$when', ({ facts, then }) => {
    expect(shape(launchDecision(facts))).toEqual(then);
  });

  it('hands on a copy of the only mode, every field kept, and leaves the given modes alone', () => {
    const only = mode(3, 2);
    const step = launchDecision({ stage: 'modes', modes: [only] });
    // Narrows the union for the lines below, and names the wrong kind if the decision changes.
    if (step.kind !== 'home') throw new Error(step.kind);
    // Comparing the JSON alone would not show that the copy is still a `ModeEntity`.
    expect(step.mode).toBeInstanceOf(ModeEntity);
    expect(step.mode.toJson()).toEqual({ ...only.toJson(), single: true });
    expect(only.single).toBe(false);
  });

  it('gives the entrance its own list of the modes', () => {
    const modes = [mode(1, 1), mode(2, 2)];
    const step = launchDecision({ stage: 'modes', modes });
    if (step.kind !== 'entrance') throw new Error(step.kind);
    // Shortens the caller's array after the decision; the entrance still lists both modes because
    // it holds a copy of the array.
    modes.pop();
    expect(step.entrance.modes?.map((m) => m.companyModeId)).toEqual([1, 2]);
  });
});
