// Joining the rulebook's facts into the texts that state them, so that a text follows its table.

/** "a, b or c" (or "and"); a single item alone. */
export function listed(items: readonly string[], last: "or" | "and"): string {
  if (items.length < 2) return items.join("");
  return `${items.slice(0, -1).join(", ")} ${last} ${items[items.length - 1]}`;
}

const COUNT_WORDS = ["no", "one", "two", "three", "four", "five", "six", "seven", "eight", "nine", "ten"];

/** A small count in words ("three"); digits from eleven on. */
export function countWord(n: number): string {
  return COUNT_WORDS[n] ?? String(n);
}
