import { onServerReset } from './state';
import { catalogueProductIds } from './user-centre-catalogue';

/**
 * Per-user lists of product ids, newest first: the favourites (the product page's heart adds to
 * and cancels in it) and the browsing history.
 */
export class ProductIdStore {
  private lists = new Map<string, string[]>();

  constructor(private readonly seed: () => Map<string, string[]>) {
    this.reset();
    onServerReset(() => this.reset());
  }

  reset(): void {
    this.lists = this.seed();
  }

  list(mobileNo: string): readonly string[] {
    return this.lists.get(mobileNo) ?? [];
  }

  has(mobileNo: string, productId: string): boolean {
    return this.list(mobileNo).includes(productId);
  }

  /** Puts the product first; a product already held moves to the front. */
  add(mobileNo: string, productId: string): void {
    const rest = this.list(mobileNo).filter((id) => id !== productId);
    this.lists.set(mobileNo, [productId, ...rest]);
  }

  /** Removes the given products; answers how many were held. */
  remove(mobileNo: string, productIds: readonly string[]): number {
    const drop = new Set(productIds);
    const before = this.list(mobileNo);
    const after = before.filter((id) => !drop.has(id));
    this.lists.set(mobileNo, after);
    return before.length - after.length;
  }
}

// The first catalogue products stay out of the favourites, so a product page test starts unliked.
const FAVOURITE_SKIP = 4;
const FAVOURITE_COUNT = 14;
const HISTORY_COUNT = 23;

export const favouriteStore = new ProductIdStore(() => {
  const ids = catalogueProductIds();
  return new Map([
    ['13800138000', ids.slice(FAVOURITE_SKIP, FAVOURITE_SKIP + FAVOURITE_COUNT)],
    ['13900139000', ids.slice(FAVOURITE_SKIP, FAVOURITE_SKIP + 3)],
  ]);
});

export const historyStore = new ProductIdStore(() => {
  const ids = catalogueProductIds();
  return new Map([
    ['13800138000', ids.slice(0, HISTORY_COUNT).reverse()],
    ['13900139000', ids.slice(0, 5)],
  ]);
});
