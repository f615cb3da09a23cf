import { logger } from './log';

const log = logger('eventBus');

/** The company picked on the address page: "companyName", "companyId" and "cityId" as texts. */
export class EventFn {
  constructor(readonly data: Record<string, string>) {}
}

/** The display language changed. */
export class EventLanguage {}

interface Subscription {
  cancel(): void;
}

type EventClass<T> = abstract new (...args: never[]) => T;

export interface EventStream<T> {
  listen(handler: (event: T) => void): Subscription;
}

/**
 * The app-wide event bus: synchronous broadcast. `fire` hands the event, before it returns,
 * to every subscription of its class that exists at that moment; an event nobody listens to
 * is lost, and nothing is replayed to later subscribers.
 */
export class EventBus {
  private subs: { cls: EventClass<unknown>; handler: (e: unknown) => void }[] = [];

  on<T>(cls: EventClass<T>): EventStream<T> {
    return {
      listen: (handler) => {
        const sub = { cls, handler: handler as (e: unknown) => void };
        this.subs.push(sub);
        return {
          cancel: () => {
            this.subs = this.subs.filter((s) => s !== sub);
          },
        };
      },
    };
  }

  fire(event: object): void {
    for (const s of this.subs.filter((x) => event instanceof x.cls)) {
      try {
        s.handler(event);
      } catch (e) {
        // One failing subscriber must not keep the event from the others.
        log.print('event handler failed:', e instanceof Error ? e.message : String(e));
      }
    }
  }
}

export const eventBus = new EventBus();
