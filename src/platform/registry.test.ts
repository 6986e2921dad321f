/*
 * Exercises the controller registry with a counting controller whose hooks write to a shared log,
 * which shows which instance was built, started or closed. The registry asks the route holder from
 * setup for the owner whenever it records a registration or builds from a factory, so assigning
 * `route.current` plays a navigation.
 */
import { describe, expect, test } from "vitest";
import { type Owner, Registry } from "./registry.ts";

const log: string[] = [];

class Counter {
  static built = 0;
  readonly n = ++Counter.built;
  onInit() {
    log.push(`init ${this.n}`);
  }
  onClose() {
    log.push(`close ${this.n}`);
  }
}

function setup() {
  // The log and the static count outlive a test, so both are reset here; otherwise the expected
  // numbers would depend on test order.
  log.length = 0;
  Counter.built = 0;
  const route: { current: Owner | null } = { current: { name: "a" } };
  return { registry: new Registry(() => route.current), route };
}

describe("registry", () => {
  test("lazy registration builds on first lookup, once, and runs the start hook right after", () => {
    const { registry } = setup();
    registry.lazyPut(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const first = registry.find(Counter);
    expect(registry.find(Counter)).toBe(first);
    expect(log).toEqual(["init 1"]);
  });

  test("register at once drops the given instance when the type is registered, lazily or live", () => {
    const { registry } = setup();
    registry.lazyPut(Counter, () => new Counter());
    const given = new Counter(); // its constructor has run: n = 1
    const got = registry.put(given);
    expect(got).not.toBe(given);
    expect(got.n).toBe(2); // built from the factory
    // The argument is built as n = 3 and dropped; the live controller comes back without a second
    // start.
    expect(registry.put(new Counter())).toBe(got);
    expect(log).toEqual(["init 2"]); // dropped instances never start
  });

  test("register at once keeps a new type's instance and starts it; looking up an unknown type throws", () => {
    const { registry } = setup();
    const given = new Counter();
    expect(registry.put(given)).toBe(given);
    expect(log).toEqual(["init 1"]);
    class Other {}
    expect(() => registry.find(Other)).toThrow(/not registered/);
  });

  test("a controller belongs to the route on top when it was built, not when it was registered", () => {
    const { registry, route } = setup();
    const a = route.current!;
    registry.lazyPut(Counter, () => new Counter());
    const b = { name: "b" };
    route.current = b;
    // Building moves ownership from a to b, so releasing a below passes the controller by.
    registry.find(Counter);
    registry.releaseOwnedBy(a);
    expect(registry.isRegistered(Counter)).toBe(true);
    registry.releaseOwnedBy(b);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(log).toEqual(["init 1", "close 1"]);
    // a fresh registration after the release builds a fresh controller
    registry.lazyPut(Counter, () => new Counter());
    // The count runs on within a test, so 2 proves a second construction.
    expect(registry.find(Counter).n).toBe(2);
  });

  test("an unbuilt factory leaves with the route that registered it, without a close hook", () => {
    const { registry, route } = setup();
    registry.lazyPut(Counter, () => new Counter());
    registry.releaseOwnedBy(route.current!);
    expect(registry.isRegistered(Counter)).toBe(false);
    expect(log).toEqual([]);
  });
});
