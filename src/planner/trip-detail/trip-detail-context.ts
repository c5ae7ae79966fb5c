import { createContext, useContext } from 'react';
import type { SmartTripDetailController } from './smart-trip-detail-controller';

/** The trip detail page hands its controller to the views below it. */
export const TripDetailContext = createContext<SmartTripDetailController | null>(null);

export const useTripDetail = (): SmartTripDetailController | null => useContext(TripDetailContext);
