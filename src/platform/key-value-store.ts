/** The key-value store `__mydb`: structured values written and read whole. */
export abstract class KeyValueStore {
  /** The stored value, or null when the key holds nothing. */
  abstract get(key: string): Promise<unknown>;
  /** Stores the value; storing null or undefined removes the key. */
  abstract set(key: string, value: unknown): Promise<void>;
}
