// Set once the root stack is mounted. Before that a redirect has nowhere to go, and the
// gate sends a signed-out visitor to the login screen as soon as it mounts.
let ready = false;

export function setNavigationReady(value: boolean): void {
  ready = value;
}

export function isNavigationReady(): boolean {
  return ready;
}
