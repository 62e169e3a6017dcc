// Tells screens what happens to their page route: pushed, covered by a new
// route, uncovered again, removed. The app root feeds it each navigation state.
import { action, makeObservable, observableRef } from 'mobx';

export interface RouteAware {
  didPush?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
  didPop?(): void;
}

export interface StackRoute {
  key: string;
  name: string;
}

export class RouteObserver {
  private stack: StackRoute[] = [];
  private readonly subscribers = new Map<string, Set<RouteAware>>();

  constructor() {
    // Observable, so that views can follow which route is on top.
    makeObservable<RouteObserver, 'stack'>(this, { stack: observableRef, update: action });
  }

  get routes(): readonly StackRoute[] {
    return this.stack;
  }

  get currentRoute(): StackRoute | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  subscribe(routeKey: string, aware: RouteAware): () => void {
    let set = this.subscribers.get(routeKey);
    if (!set) this.subscribers.set(routeKey, (set = new Set()));
    set.add(aware);
    return () => {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(routeKey);
    };
  }

  /** Compares the new stack with the last one and tells the routes concerned. */
  update(next: readonly StackRoute[]): void {
    const before = this.stack;
    this.stack = [...next];
    const nextKeys = new Set(next.map((r) => r.key));
    const beforeKeys = new Set(before.map((r) => r.key));
    for (const route of before) if (!nextKeys.has(route.key)) this.notify(route.key, 'didPop');
    const oldTop = before[before.length - 1];
    const newTop = next[next.length - 1];
    if (oldTop?.key === newTop?.key) return;
    if (newTop && !beforeKeys.has(newTop.key)) {
      if (oldTop && nextKeys.has(oldTop.key)) this.notify(oldTop.key, 'didPushNext');
      this.notify(newTop.key, 'didPush');
    } else if (newTop) {
      this.notify(newTop.key, 'didPopNext');
    }
  }

  private notify(key: string, what: keyof RouteAware): void {
    for (const aware of [...(this.subscribers.get(key) ?? [])]) aware[what]?.();
  }
}
