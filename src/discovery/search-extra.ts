import type { SearchExtraShape } from '../foundation/nav/extras';
import { AppNavigator } from '../foundation/nav/app-navigator';

/** The argument of "/search": keyword, day list (carried, not used) and the subsidy filter. */
export type SearchExtra = SearchExtraShape;

/** Opens the search page for a destination name. */
export function searchFor(keyword: string): Promise<unknown> {
  return AppNavigator.push('/search', { keyword } satisfies SearchExtra);
}
