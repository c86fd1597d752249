/** An entry of a language table: a plain text, or a text function of one to three arguments. */
export type MessageEntry = string | ((...args: unknown[]) => string);

/** One language's table: text key to entry. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    readonly messages: Readonly<Record<string, MessageEntry>>,
  ) {}

  has(key: string): boolean {
    return Object.hasOwn(this.messages, key);
  }

  /** The filled text of the key, or undefined when the table has no entry for it. */
  evaluate(key: string, args: readonly unknown[]): string | undefined {
    // Own entries only: a key such as "toString" must not reach Object.prototype.
    if (!Object.hasOwn(this.messages, key)) return undefined;
    const entry = this.messages[key];
    return typeof entry === 'function' ? entry(...args) : entry;
  }
}
