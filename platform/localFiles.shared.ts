/**
 * Lets go of a local file the app made or was handed (a pick, a take) once nothing needs it: its
 * upload ended, failed or was cancelled, or the take was thrown away. Never fails.
 */
export type ReleaseLocalFile = (uri: string) => void;
