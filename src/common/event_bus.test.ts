/*
 * Pins the delivery rules of the event bus and of the manager that keeps subscriptions for a view.
 * Each test subscribes, fires, and then waits one timer turn before looking at what the handlers
 * recorded, because firing only queues the delivery. The bus tests use a bus of their own, while
 * the manager test fires on the shared one in MemoryCache.
 */
import { EventBus } from './event_bus';
import { MemoryCache } from './memory_cache';
import { LocationChangeEvent, LoginEvent, LogoutEvent } from '../model/event/app_events';
import { EventManager } from '../view/widget/event_manager';

/**
 * A zero timer runs after all queued microtasks, so every delivery that was pending is finished
 * once this resolves.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('event delivery', () => {
  test('later than the firing, in firing order, filtered by class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(LoginEvent, () => seen.push('login'));
    bus.on(LogoutEvent, () => seen.push('logout'));
    bus.on(null, (e) => seen.push(`any:${e.constructor.name}`));
    bus.fire(new LogoutEvent());
    bus.fire(new LoginEvent());
    expect(seen).toEqual([]);
    await turn();
    expect(seen).toEqual(['logout', 'any:LogoutEvent', 'login', 'any:LoginEvent']);
  });

  test('reaches only subscriptions made before the firing and still open at delivery', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const cancelled = bus.on(LoginEvent, () => seen.push('cancelled'));
    bus.on(LoginEvent, () => {
      seen.push('first');
      // The constant is declared below, which works because this handler first runs during the
      // await, long after the assignment.
      later.cancel();
    });
    const later = bus.on(LoginEvent, () => seen.push('cancelled by an earlier handler'));
    bus.fire(new LoginEvent());
    // The earlier subscriptions carry sequence 0 and the firing takes 1. This one is stamped 1,
    // and a stamp not below the firing's number is skipped.
    bus.on(LoginEvent, () => seen.push('too late'));
    cancelled.cancel();
    await turn();
    expect(seen).toEqual(['first']);
  });

  test('an event with no listener, and a throwing listener, harm nobody', async () => {
    const bus = new EventBus();
    expect(() => bus.fire(new LoginEvent())).not.toThrow();
    const seen: (string | null)[] = [];
    bus.on(LocationChangeEvent, () => {
      throw new Error('boom');
    });
    bus.on(LocationChangeEvent, (e) => seen.push(e.address));
    bus.fire(new LocationChangeEvent('上海市'));
    await turn();
    expect(seen).toEqual(['上海市']);
  });
});

describe('EventManager', () => {
  test('dispose cancels every kept subscription, also for events already fired', async () => {
    const manager = new EventManager();
    const seen: string[] = [];
    manager.listen(LoginEvent, () => seen.push('login'));
    manager.listen(LogoutEvent, () => seen.push('logout'));
    MemoryCache.eventBus.fire(new LoginEvent());
    // The login event is already queued here but not delivered; cancelling now still silences it,
    // because the bus checks each listener at delivery.
    manager.dispose();
    MemoryCache.eventBus.fire(new LogoutEvent());
    await turn();
    expect(seen).toEqual([]);
  });
});
