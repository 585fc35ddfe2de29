/**
 * Asynchronous text storage for what must outlive a screen, a reload and a session (a pupil's own
 * work waiting to be handed in). Not for secrets: those go to the secure storage.
 */
export type KeptStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
