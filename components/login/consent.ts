import { secureStorage } from '../../platform/secureStorage';
import { EULA_KEY } from '../../stores/storageKeys';

/** Only the exact text "true" counts as the first-start consent. */
export async function hasAcceptedEULA(): Promise<boolean> {
  return (await secureStorage.getItem(EULA_KEY)) === 'true';
}

export function storeEULAConsent(): Promise<void> {
  return secureStorage.setItem(EULA_KEY, 'true');
}
