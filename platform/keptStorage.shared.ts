/**
 * Asynchronous text storage for what must outlive a screen, a reload and a session (a pupil's own
 * work waiting to be handed in). Not for secrets: those go to the secure storage.
 */
export type KeptStorage = {
  getItem(key: string): Promise<string | null>;
  /**
   * Reads, changes and writes one key as one step, so that what another window wrote in between
   * is changed rather than overwritten: `edit` gets the kept text (null for none) and gives the
   * text to keep (null removes the key). Yields the text kept.
   */
  update(key: string, edit: (kept: string | null) => string | null): Promise<string | null>;
  /**
   * Calls back with the key another window of the app changed (null: all of them). Only the web
   * has other windows; on the phones one instance owns the store and nothing calls back.
   */
  onOutsideChange(listener: (key: string | null) => void): () => void;
};
