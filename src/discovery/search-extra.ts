import type { SearchExtraShape } from '../foundation/nav/extras';
import { AppNavigator } from '../foundation/nav/app-navigator';
import { firstTap } from './tap-guard';

/** The argument of "/search": keyword, day list (carried, not used) and the subsidy filter. */
export type SearchExtra = SearchExtraShape;

/** Opens the search page for a destination name. */
export function searchFor(keyword: string): Promise<unknown> {
  if (!firstTap(`search:${keyword}`)) return Promise.resolve(undefined);
  return AppNavigator.push('/search', { keyword } satisfies SearchExtra);
}
