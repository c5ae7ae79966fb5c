/**
 * What the client does when the server says the sign-in expired. The sign-in state registers
 * its local sign-out here, so the HTTP layer needs no import of it.
 */
let signOut: () => Promise<void> = () => Promise.resolve();

export function onLoginExpired(handler: () => Promise<void>): void {
  signOut = handler;
}

export function signOutExpired(): Promise<void> {
  return signOut();
}
