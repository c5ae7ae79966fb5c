import type { ComponentType } from 'react';

/** What the app plugs into the shell at start: its four tab views and the dialogs it opens. */
export interface ShellParts {
  /** The feed, the trip list, the deposit-trip page and the profile, in bar order. */
  readonly tabs: readonly [ComponentType, ComponentType, ComponentType, ComponentType];
  /** Starts fetching what the first tab needs, while start-up still runs. */
  preload?(): void;
  /**
   * Asks the server for what the first tab shows, while the splash waits out its time after the
   * start-up; settles once the answers and the shell's and first tab's code are in.
   */
  prefetch?(): Promise<void>;
  /** Starts fetching the pages most often opened next, once the shell has settled. */
  preloadLater?(): void;
  /** Shows how much a friend's bargain help cut; `onButton` runs on its button. */
  showBargainSuccessDialog(cutMoney: number, currentDeposit: number, onButton: () => void): void;
}

let parts: ShellParts | null = null;

export function registerShell(next: ShellParts): void {
  parts = next;
}

export function shellParts(): ShellParts {
  if (!parts) throw new Error('registerShell has not run');
  return parts;
}

/** Fetches the first tab's code early; nothing when no shell is registered (tests). */
export function preloadShell(): void {
  parts?.preload?.();
}

/**
 * Asks for the first tab's answers ahead of the shell; true once they and the code are in, false
 * when something of it could not load or no shell is registered (tests).
 */
export function prefetchShell(): Promise<boolean> {
  const prefetch = parts?.prefetch?.();
  return prefetch ? prefetch.then(() => true, () => false) : Promise.resolve(false);
}
