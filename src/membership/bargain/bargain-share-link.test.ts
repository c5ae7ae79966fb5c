/*
 * Pins that the activity id is percent-encoded onto the page address, so the "&" and "=" in "a
 * b&c=d" stay inside one parameter, and that an empty id still leaves "activityId=".
 */
import { describe, expect, it } from 'vitest';
import { bargainShareLink } from './BargainPage';

describe('bargain share link', () => {
  it.each([
    ['act-1001', 'https://h5.sample/h5/trip-out-h5/#/cutDown/?activityId=act-1001'],
    ['a b&c=d', 'https://h5.sample/h5/trip-out-h5/#/cutDown/?activityId=a%20b%26c%3Dd'],
    ['', 'https://h5.sample/h5/trip-out-h5/#/cutDown/?activityId='],
  ])('for %j is %s', (id, link) => {
    expect(bargainShareLink('https://h5.sample/h5/trip-out-h5/#/cutDown/', id)).toBe(link);
  });
});
