// One app-wide bus. Delivery is always in a later turn than the firing (a
// microtask), in firing order, to the subscriptions that existed when the event
// was fired and are still open when it is delivered.

import { logger } from '../util/logger';

export type EventClass<T> = abstract new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
  readonly isActive: boolean;
}

interface Listener {
  readonly since: number;
  readonly accepts: (event: object) => boolean;
  readonly handler: (event: object) => void;
  active: boolean;
}

export class EventBus {
  private readonly listeners = new Set<Listener>();
  private sequence = 0;

  /** Hands the event to the bus and returns at once. */
  fire(event: object): void {
    const firedAt = ++this.sequence;
    void Promise.resolve().then(() => this.deliver(event, firedAt));
  }

  /** Subscribes to the events of one class, or to every event without one. */
  on<T extends object>(type: EventClass<T> | null, handler: (event: T) => void): Subscription {
    const listener: Listener = {
      since: this.sequence,
      accepts: (event) => type === null || event instanceof type,
      handler: handler as (event: object) => void,
      active: true,
    };
    this.listeners.add(listener);
    const listeners = this.listeners;
    return {
      cancel() {
        listener.active = false;
        listeners.delete(listener);
      },
      get isActive() {
        return listener.active;
      },
    };
  }

  private deliver(event: object, firedAt: number): void {
    for (const listener of [...this.listeners]) {
      // A handler may cancel a later subscription; that one is skipped.
      if (!listener.active || listener.since >= firedAt || !listener.accepts(event)) continue;
      try {
        listener.handler(event);
      } catch (error) {
        // One failing listener must not keep the event from the others.
        logger(`event handler failed: ${String(error)}`);
      }
    }
  }
}
