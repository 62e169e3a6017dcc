/**
 * Entities stay plain objects to the routes, which change them in place
 * (`user.amountCents -= cents`, `shop.browseTimes.push(now)`). Each one is handed out
 * behind a proxy that marks it changed on any write, nested arrays and objects included,
 * so that only changed rows are written.
 */
const targets = new WeakMap<object, object>();

/** The plain object behind a tracked one (itself when not tracked). */
export function untracked<T>(value: T): T {
  if (typeof value !== 'object' || value === null) return value;
  return (targets.get(value) as T | undefined) ?? value;
}

export function tracked<T extends object>(root: T, changed: () => void): T {
  const proxies = new WeakMap<object, object>();
  const wrap = <V extends object>(target: V): V => {
    const known = proxies.get(target);
    if (known) return known as V;
    const proxy = new Proxy(target, {
      get(t, key, receiver) {
        const value = Reflect.get(t, key, receiver);
        return typeof value === 'object' && value !== null && !Buffer.isBuffer(value)
          ? wrap(value)
          : value;
      },
      set(t, key, value, receiver) {
        changed();
        return Reflect.set(t, key, untracked(value), receiver);
      },
      deleteProperty(t, key) {
        changed();
        return Reflect.deleteProperty(t, key);
      },
    });
    proxies.set(target, proxy);
    targets.set(proxy, target);
    return proxy;
  };
  return wrap(untracked(root));
}
