/**
 * The controller registry: one registration per controller type, created lazily from a factory or put at
 * once, shared by every screen that asks, and released with the route that owned it when it was built.
 */

/** A controller: any object; its start hook runs when it is registered, its close hook when released. */
export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: constructors of any arity serve as type keys
export type ControllerType<T extends object> = abstract new (...args: any[]) => T;

/** Whatever identifies the route that owns a registration; the navigator hands out its route entries. */
export type Owner = object;

interface Registration {
  factory: (() => object) | null;
  instance: object | null;
  owner: Owner | null;
}

export class Registry {
  private readonly registrations = new Map<ControllerType<object>, Registration>();

  /** @param currentOwner the route that is on top (or being opened) right now */
  constructor(private readonly currentOwner: () => Owner | null) {}

  /** Register lazily: records the factory unless the type is registered already. */
  lazyPut<T extends object>(type: ControllerType<T>, factory: () => T): void {
    if (this.registrations.has(type)) return;
    this.registrations.set(type, { factory, instance: null, owner: this.currentOwner() });
  }

  /**
   * Register at once. When the type is registered already, the given instance is dropped (its constructor
   * has run, with whatever it registered itself) and the registered controller is returned.
   */
  put<T extends object>(instance: T): T {
    const type = instance.constructor as ControllerType<T>;
    if (this.registrations.has(type)) return this.find(type);
    this.registrations.set(type, { factory: null, instance, owner: this.currentOwner() });
    (instance as Controller).onInit?.();
    return instance;
  }

  /** Look up: the registered controller, built from its factory on first use. */
  find<T extends object>(type: ControllerType<T>): T {
    const reg = this.registrations.get(type);
    if (!reg) throw new Error(`${type.name} is not registered`);
    if (!reg.instance) {
      const build = reg.factory!;
      reg.factory = null;
      reg.owner = this.currentOwner();
      reg.instance = build();
      (reg.instance as Controller).onInit?.();
    }
    return reg.instance as T;
  }

  isRegistered(type: ControllerType<object>): boolean {
    return this.registrations.has(type);
  }

  /** Removes every registration the route owns and runs the close hook of each built controller. */
  releaseOwnedBy(owner: Owner): void {
    for (const [type, reg] of [...this.registrations]) {
      if (reg.owner !== owner) continue;
      this.registrations.delete(type);
      (reg.instance as Controller | null)?.onClose?.();
    }
  }
}
