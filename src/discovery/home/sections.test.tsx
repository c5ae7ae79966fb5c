/*
 * Checks by count how destinations are shared between the large and small forms of the home
 * blocks, including the caps on a long list and a topic with no list at all.
 */
import { describe, expect, it } from 'vitest';
import { Destinations, TopicDestinations } from '../../model';
import { splitCityGroup, splitTopic } from './feed-layout';

describe('section splits', () => {
  const dests = (n: number) => Array.from({ length: n }, (_, i) => Destinations.create({ destinationName: `d${i}` }));
  it.each([
    [5, 5, 0],
    [8, 8, 0],
    [12, 8, 4],
    [20, 8, 8],
  ])('%i domestic destinations give %i cards and %i chips', (n, cards, chips) => {
    const split = splitCityGroup(dests(n));
    expect([split.cards.length, split.chips.length]).toEqual([cards, chips]);
    // Lengths alone would not show which entries were dropped; d15 is the sixteenth destination,
    // matching 8 cards plus 8 chips.
    if (n === 20) expect(split.chips.at(-1)!.destinationName).toBe('d15');
  });

  it.each([
    [null, 0, 0],
    [1, 1, 0],
    [2, 2, 0],
    [5, 2, 3],
  ])('a topic of %s places gives %i tiles and %i buttons', (n, tiles, buttons) => {
    const list = n === null ? null : Array.from({ length: n }, () => TopicDestinations.create({}));
    const split = splitTopic(list);
    expect([split.tiles.length, split.buttons.length]).toEqual([tiles, buttons]);
  });
});
