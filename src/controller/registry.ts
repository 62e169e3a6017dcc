import type { Controller } from './controller';

type ControllerClass<T> = abstract new (...args: any[]) => T;

interface Registration {
  instance: Controller;
  permanent: boolean;
}

const registered = new Map<ControllerClass<Controller>, Registration>();

/** Controllers found by their class. */
export const Registry = {
  /** Registers and sets up a controller; an instance of that class already there is kept and returned. */
  put<T extends Controller>(instance: T, { permanent = false } = {}): T {
    const type = instance.constructor as ControllerClass<T>;
    const existing = registered.get(type);
    if (existing) return existing.instance as T;
    registered.set(type, { instance, permanent });
    instance.onInit();
    return instance;
  },

  find<T extends Controller>(type: ControllerClass<T>): T {
    const found = registered.get(type);
    if (!found) throw new Error(`${type.name} is not registered`);
    return found.instance as T;
  },

  isRegistered(type: ControllerClass<Controller>): boolean {
    return registered.has(type);
  },

  /** Removes this instance (not another of its class) without closing it. */
  forget(instance: Controller): void {
    const type = instance.constructor as ControllerClass<Controller>;
    if (registered.get(type)?.instance === instance) registered.delete(type);
  },

  /** Closes and removes a controller unless it is permanent. */
  delete(type: ControllerClass<Controller>, { force = false } = {}): void {
    const found = registered.get(type);
    if (!found || (found.permanent && !force)) return;
    registered.delete(type);
    found.instance.onClose();
  },
};
