/**
 * Another window of the app changed the page's local storage: the browser tells every other window
 * of the origin (never the one that wrote) with the key, or null when the storage was cleared.
 */
export function onLocalStorageChange(listener: (key: string | null) => void): () => void {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea === window.localStorage) listener(event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}
