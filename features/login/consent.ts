import { secureStorage } from '../../platform/secureStorage';

const EULA_KEY = 'hasAcceptedEULA';

/** Only the exact text "true" counts as the first-start consent. */
export async function hasAcceptedEULA(): Promise<boolean> {
  return (await secureStorage.getItem(EULA_KEY)) === 'true';
}

export function storeEULAConsent(): Promise<void> {
  return secureStorage.setItem(EULA_KEY, 'true');
}
