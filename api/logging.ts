import { redactSecrets } from './sanitize';

type RequestLike = { method?: string; baseURL?: string; url?: string };
type FailureFields = {
  code?: unknown;
  config?: RequestLike;
  response?: { status?: number; data?: unknown; config?: RequestLike };
};

// Values that must never reach a log, whatever carries them: a reply that echoes the token,
// a page that logs what it was handed.
const knownSecrets = new Set<string>();

/** Called with the session token wherever the app reads it, before it can travel anywhere. */
export function addLogSecret(value: string): void {
  if (value.length >= 8) knownSecrets.add(value);
}

/** The text with every known secret masked, as it stands and as JSON escapes it. */
export function maskKnownSecrets(text: string): string {
  let masked = text;
  for (const secret of knownSecrets) {
    for (const form of new Set([secret, JSON.stringify(secret).slice(1, -1)])) {
      masked = masked.split(form).join('[redacted]');
    }
  }
  return masked;
}

function maskDeep(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskKnownSecrets(value);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => maskDeep(item, depth + 1));
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, maskDeep(inner, depth + 1)]));
}

/** Any value as it may be logged: secret-looking fields and known secrets masked. */
export function safeForLog(value: unknown): unknown {
  return maskDeep(redactSecrets(value));
}

/**
 * What of a failure may be written to a log. HTTP failures carry the request they came from,
 * with its headers (the token among them): only its method and address, the status and the
 * redacted reply are kept, never headers or what was sent.
 */
export function describeError(error: unknown): unknown {
  if (!(error instanceof Error)) return safeForLog(error);
  const { code, config, response } = error as Error & FailureFields;
  const described: Record<string, unknown> = { name: error.name, message: error.message };
  if (typeof code === 'string' || typeof code === 'number') described.code = code;
  const request = config ?? response?.config;
  if (request) {
    described.method = request.method?.toUpperCase();
    described.url = `${request.baseURL ?? ''}${request.url ?? ''}`;
  }
  if (response) {
    described.status = response.status;
    described.envelope = response.data;
  }
  return safeForLog(described);
}

/** The one way the app logs a failure: the fixed prefix, then the failure made safe to log. */
export function logError(prefix: string, error: unknown): void {
  console.error(prefix, describeError(error));
}
