/*
 * Turns a trip's fields and its place in the list into a card's colour, texts and key, with
 * fallbacks for null.
 */
import type { TripList } from '../../model';

/** The nine card colours, by position in the list. */
export const CARD_COLORS = ['#E6FEE4', '#E1F1FF', '#FFE7E9', '#FFEFE2', '#FFF8CF', '#DCFEF4', '#E6E6FF', '#F5E5FF', '#FDE3F8'];

export const cardColor = (position: number): string => CARD_COLORS[position % CARD_COLORS.length];

/** "3天2晚"; one day has no night part. */
export function daysText(days: number | null): string {
  const n = days ?? 0;
  return n >= 2 ? `${n}天${n - 1}晚` : `${n}天`;
}

export const stopsText = (poiCount: number | null): string => `${poiCount ?? 0}个地点`;

/**
 * An empty string is falsy, so it gets the placeholder just as null does.
 */
export function travelDescription(travelPreferences: string | null): string {
  return travelPreferences ? travelPreferences.replaceAll('|', '·') : '精彩旅程等你探索...';
}

export const isGenerating = (trip: TripList): boolean => trip.status === 2;

/**
 * Holds the position too, so a trip that moves in the list gets a new key.
 */
export const cardKey = (trip: TripList, position: number): string => `trip_${trip.id}_${position}`;
