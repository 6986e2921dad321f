/**
 * Small choices kept on this phone (none of them a secret), each declared once with its default: a choice of
 * the player's is kept apart for each player, so that whoever logs in next on the phone starts from their own;
 * a choice of the phone's (its language, its look) is the same for everyone who uses it. They live in the
 * page's local storage, outside the secure store; a browser that refuses storage keeps them for the page's
 * life only. A stored value that does not read back as one of the choice's values is its default.
 */
/** whose choice it is: each player's own, or the phone's */
export type Scope = "player" | "phone";

export interface Choice<T, S extends Scope = Scope> {
  readonly scope: S;
  /** what the choice is when nothing (or nothing readable) is stored */
  readonly fallback: T;
  /** the stored text as a value, or undefined when it is none of the choice's values */
  read(stored: string): T | undefined;
  /** the value as it is stored; null stores nothing (the default reads back) */
  write(value: T): string | null;
}

/** A choice among a few values, stored as their text; the first is the default. */
export function oneOf<const T extends string | number, S extends Scope = Scope>(
  scope: S,
  values: readonly [T, ...T[]],
): Choice<T, S> & { readonly values: readonly T[] } {
  return {
    scope,
    values,
    fallback: values[0],
    read: (stored) => values.find((value) => String(value) === stored),
    write: (value) => String(value),
  };
}

/** A choice that is off unless set: stored as "1" while on, nothing while off. */
export function flag<S extends Scope>(scope: S): Choice<boolean, S> {
  return { scope, fallback: false, read: (stored) => stored === "1", write: (on) => (on ? "1" : null) };
}

type Schema = Record<string, Choice<unknown>>;
type ValueOf<C> = C extends Choice<infer T> ? T : never;
/** a player's choice is named with the player it belongs to; a phone's choice with nothing */
type Owner<C> = C extends { scope: "player" } ? [player: string] : [];

/** The choices of one schema, read and written by name, typed by the schema. */
export class Preferences<S extends Schema> {
  private readonly memory = new Map<string, string>();

  constructor(private readonly schema: S) {}

  private key(name: keyof S & string, owner: readonly string[]): string {
    return this.schema[name].scope === "player" ? `zentrio.${name}.${owner[0]}` : `zentrio.${name}`;
  }

  read<N extends keyof S & string>(name: N, ...owner: Owner<S[N]>): ValueOf<S[N]> {
    const choice = this.schema[name];
    const key = this.key(name, owner);
    let stored: string | null | undefined;
    try {
      stored = localStorage.getItem(key);
    } catch {
      // no storage: what this page kept
    }
    stored ??= this.memory.get(key);
    const value = stored == null ? undefined : choice.read(stored);
    return (value === undefined ? choice.fallback : value) as ValueOf<S[N]>;
  }

  write<N extends keyof S & string>(name: N, value: ValueOf<S[N]>, ...owner: Owner<S[N]>): void {
    const key = this.key(name, owner);
    const stored = this.schema[name].write(value);
    if (stored === null) this.memory.delete(key);
    else this.memory.set(key, stored);
    try {
      if (stored === null) localStorage.removeItem(key);
      else localStorage.setItem(key, stored);
    } catch {
      // kept in memory above
    }
  }
}
