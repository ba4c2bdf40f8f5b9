// A Storage for tests: a Map, and an optional quota in characters beyond which writes are refused.
export class FakeStorage implements Storage {
  private readonly items = new Map<string, string>();

  constructor(
    initial: Record<string, string> = {},
    public quota = Number.POSITIVE_INFINITY,
  ) {
    // Fills the map directly, so the initial content is not held to the quota; later writes count
    // it.
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    let used = key.length + value.length;
    // The key's old value is left out because it is about to be replaced: with "k" holding 3
    // characters, writing 5 needs 6 in total, not 10.
    for (const [k, v] of this.items) if (k !== key) used += k.length + v.length;
    // Thrown before the map is touched, so a refused write leaves the old value.
    if (used > this.quota) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }
}
