import { describe, expect, it } from 'vitest';

import { EventBus, EventFn, EventLanguage } from './event_bus';

describe('eventBus', () => {
  it('delivers an event to every current subscriber of its class before fire returns', () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(EventFn).listen((e) => got.push('a:' + e.data.companyName));
    bus.on(EventFn).listen((e) => got.push('b:' + e.data.companyId));
    bus.on(EventLanguage).listen(() => got.push('language'));
    bus.fire(new EventFn({ companyName: 'Acme', companyId: '7', cityId: '1' }));
    expect(got).toEqual(['a:Acme', 'b:7']);
    bus.fire(new EventLanguage());
    expect(got).toEqual(['a:Acme', 'b:7', 'language']);
  });

  it('does not replay an event to a later subscriber, nor deliver after cancel', () => {
    const bus = new EventBus();
    bus.fire(new EventFn({ companyName: 'lost', companyId: '1', cityId: '1' }));
    const got: string[] = [];
    const sub = bus.on(EventFn).listen((e) => got.push(e.data.companyName));
    expect(got).toEqual([]);
    bus.fire(new EventFn({ companyName: 'seen', companyId: '2', cityId: '1' }));
    sub.cancel();
    bus.fire(new EventFn({ companyName: 'after', companyId: '3', cityId: '1' }));
    expect(got).toEqual(['seen']);
  });

  it('still reaches the other subscribers when one throws', () => {
    const bus = new EventBus();
    const got: number[] = [];
    bus.on(EventLanguage).listen(() => {
      throw new Error('boom');
    });
    bus.on(EventLanguage).listen(() => got.push(1));
    expect(() => bus.fire(new EventLanguage())).not.toThrow();
    expect(got).toEqual([1]);
  });
});
