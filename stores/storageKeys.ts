/** Secure-storage keys: the only things the app keeps on the device. */
export const TOKEN_KEY = 'token';
export const EULA_KEY = 'hasAcceptedEULA';
