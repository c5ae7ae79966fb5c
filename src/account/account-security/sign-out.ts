import { AppState } from '../../foundation/state/app-state';
import { AuthManager } from '../../foundation/state/auth-manager';

/** "138****8000": the first three and everything from the eighth character; shorter texts as they are. */
export function maskPhoneNumber(phone: string): string {
  if (phone.length < 11) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/**
 * Signs this device out: the stored token and profile go, and the sign-in state is cleared
 * once more after the sign-out's own clearing (each clearing tells the listeners).
 */
export async function signOutLocally(): Promise<void> {
  await AuthManager.instance.logout();
  await AppState.instance.clearAll();
}
