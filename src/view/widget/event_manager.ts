import { useEffect, useRef } from 'react';

import type { EventBus, EventClass, Subscription } from '../../common/event_bus';
import { MemoryCache } from '../../common/memory_cache';

/** Keeps a screen's subscriptions and cancels them, in order, when the screen goes. */
export class EventManager {
  private subscriptions: Subscription[] = [];

  constructor(private readonly bus: Pick<EventBus, 'on'> = MemoryCache.eventBus) {}

  manage(subscription: Subscription): Subscription {
    this.subscriptions.push(subscription);
    return subscription;
  }

  /** Subscribes on the bus (the app's unless given another) and keeps the subscription. */
  listen<T extends object>(type: EventClass<T>, handler: (event: T) => void): Subscription {
    return this.manage(this.bus.on(type, handler));
  }

  dispose(): void {
    const kept = this.subscriptions;
    this.subscriptions = [];
    for (const subscription of kept) subscription.cancel();
  }
}

/**
 * A screen's event manager: `setup` runs once when the screen mounts, and
 * every subscription it keeps is cancelled when the screen unmounts.
 */
export function useEventManager(setup: (manager: EventManager) => void): void {
  const setupRef = useRef(setup);
  useEffect(() => {
    setupRef.current = setup;
  });
  useEffect(() => {
    const manager = new EventManager();
    setupRef.current(manager);
    return () => manager.dispose();
  }, []);
}

/** Subscribes a screen to one event class for as long as it is mounted. */
export function useEvent<T extends object>(type: EventClass<T>, handler: (event: T) => void): void {
  const handlerRef = useRef(handler);
  useEffect(() => {
    handlerRef.current = handler;
  });
  useEventManager((manager) => manager.listen(type, (event) => handlerRef.current(event)));
}
