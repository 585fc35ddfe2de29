/** Route groups that only a visitor without a user record may see. */
export const SIGN_IN_GROUPS = ['(auth)'];
/** First path segments that anybody may see. */
export const PUBLIC_ROUTES = ['privacy'];

/** Whether a route may be shown before anyone is known to be signed in. */
export function opensWithoutSession(firstSegment: string | undefined): boolean {
  const segment = firstSegment ?? '';
  return SIGN_IN_GROUPS.includes(segment) || PUBLIC_ROUTES.includes(segment);
}

export type GateAction = { replace: '/login' | '/' } | null;

/** Where the gate sends the current route, given its first segment. */
export function gateDecision(firstSegment: string | undefined, verified: boolean): GateAction {
  const segment = firstSegment ?? '';
  const inSignIn = SIGN_IN_GROUPS.includes(segment);
  if (!verified && !opensWithoutSession(segment)) return { replace: '/login' };
  if (verified && inSignIn) return { replace: '/' };
  return null;
}
