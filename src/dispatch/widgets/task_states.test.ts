/*
 * Pins down how a task's status number turns into text, colour and swipe permission, and how its
 * route is put together from floors and addresses. Both tables call the functions directly,
 * without rendering.
 */
import { describe, expect, it } from 'vitest';

import { S } from '@/generated/l10n';
import { TaskEntity } from '@/robot_mine/models/task_entity_entity';

import { isTaskFinal, taskRouteText, taskState } from './task_states';

const s = S.current;

describe('task states', () => {
  // Only 6 and 7 refuse the swipe. Unknown numbers and a missing status lose their text but keep
  // the red of 1 and 2 and stay swipeable.
  it.each<[number | undefined, string, string, boolean]>([
    [1, s.forTheShipping, '#F82720', true],
    [2, s.forTheShipping, '#F82720', true],
    [3, s.inTheDistribution, '#0258FE', true],
    [4, s.inTheDistribution, '#0258FE', true],
    [5, s.complete, '#142E09', true],
    [6, s.cancel, '#B9B9B9', false],
    [7, s.abnormal, '#D6002A', false],
    [9, '', '#F82720', true],
    [0, '', '#F82720', true],
    [undefined, '', '#F82720', true],
  ])('state %s reads %j in %s, swipeable: %s', (status, text, color, swipe) => {
    // `toEqual` compares the whole object, so an extra field with a value would fail too.
    expect(taskState(status, s)).toEqual({ text, color, swipeEnabled: swipe });
    expect(isTaskFinal(status)).toBe(!swipe);
  });
});

describe('task route text', () => {
  it.each([
    ['both floors', { sendFloor: 3, sendAddress: 'A', receiveFloor: 5, receiveAddress: 'B' }, '3FloorA>5FloorB'],
    ['no floors', { sendAddress: 'A', receiveAddress: 'B' }, 'FloorA>FloorB'],
    ['nothing at all', {}, 'Floor>Floor'],
  ])('with %s', (_name, json, want) => {
    expect(taskRouteText(new TaskEntity().fromJson(json), s)).toBe(want);
  });
});
