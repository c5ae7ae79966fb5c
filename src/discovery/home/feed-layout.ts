import type { Destinations, TopicDestinations } from '../../model';

// How the feed lays out its destination lists; the controller fetches the pictures of what has one.

/** The first eight destinations are picture cards, the next eight name chips. */
export function splitCityGroup(destinations: readonly Destinations[]): { cards: Destinations[]; chips: Destinations[] } {
  if (destinations.length < 8) return { cards: [...destinations], chips: [] };
  return { cards: destinations.slice(0, 8), chips: destinations.slice(8, 16) };
}

/** A topic's first two destinations are picture tiles, the rest buttons. */
export function splitTopic(destinations: readonly TopicDestinations[] | null | undefined): { tiles: TopicDestinations[]; buttons: TopicDestinations[] } {
  const all = destinations ?? [];
  return all.length < 2 ? { tiles: [...all], buttons: [] } : { tiles: all.slice(0, 2), buttons: all.slice(2) };
}
