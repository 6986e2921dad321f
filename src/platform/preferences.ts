/**
 * Small choices a player makes on this phone (none of them a secret), kept apart for each player so that
 * whoever logs in next on the phone starts from their own. They live in the page's local storage, outside
 * the secure store; a browser that refuses storage keeps them for the page's life only.
 */
const memory = new Map<string, string>();

const keyOf = (name: string, player: string) => `zentrio.${name}.${player}`;

export function readPreference(name: string, player: string): string | null {
  const key = keyOf(name, player);
  try {
    return localStorage.getItem(key) ?? memory.get(key) ?? null;
  } catch {
    return memory.get(key) ?? null;
  }
}

/** Writes a choice; null forgets it. */
export function writePreference(name: string, player: string, value: string | null): void {
  const key = keyOf(name, player);
  if (value === null) memory.delete(key);
  else memory.set(key, value);
  try {
    if (value === null) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
  } catch {
    // kept in memory above
  }
}
