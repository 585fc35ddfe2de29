/** Asynchronous text storage that survives app restarts. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Calls back when the stored values may have changed outside this window: on the web another
   * window of the app wrote them (with the key, or null when all were cleared); on the phones,
   * where one instance runs, the app came back to the foreground (null). Yields the unsubscribe.
   */
  onOutsideChange(listener: (key: string | null) => void): () => void;
};
