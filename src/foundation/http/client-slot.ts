// Kept apart from both the client and its lazy loader, so neither imports the other.
let loaded: (() => object) | null = null;

/** Called by the client's module as it loads: from then on a caller gets the client without a turn's wait. */
export function clientModuleLoaded(instance: () => object): void {
  loaded = instance;
}

/** The client once its module has loaded, else nothing. */
export function loadedClient(): object | null {
  return loaded?.() ?? null;
}
