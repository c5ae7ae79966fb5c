import { EventBus, LogOutSuccessEvent, TripEvent } from '../../foundation/event/event-bus';
import { ApiException, CODE_TRANSPORT } from '../../foundation/http/api-exception';
import { ErrorHandler } from '../../foundation/http/error-handler';
import type { TripResultBean } from '../../model';
import { getTripStatus } from '../api';

/** Time between an answer that still says "generating" and the next status request. */
export const STATUS_INTERVAL_MS = 10_000;

/** How a generation ended: 1 with the ready itinerary's id, -1 with 0. */
export interface StatusOutcome {
  state: 1 | -1;
  itineraryId: number;
}

export type StatusFetcher = (itineraryId: number) => Promise<TripResultBean | null>;

interface Chain {
  itineraryId: number;
  report: (outcome: StatusOutcome) => void;
  timer?: ReturnType<typeof setTimeout>;
}

// A lost connection, a time-out or a gateway/server hiccup (5xx) may pass; a refusal will not.
const isPassing = (e: unknown) =>
  e instanceof ApiException && e.code !== null && (e.code <= CODE_TRANSPORT || (e.code >= 500 && e.code <= 599));

/**
 * Follows generations until the server reports them done or failed. It outlives the page that
 * started a chain (the trip list hears the end through `TripEvent`); a sign-out stops every chain.
 */
export class TripStatusPoller {
  private static _instance: TripStatusPoller | null = null;
  private readonly chains = new Set<Chain>();

  static get instance(): TripStatusPoller {
    return (TripStatusPoller._instance ??= new TripStatusPoller(getTripStatus));
  }

  constructor(
    private readonly fetchStatus: StatusFetcher,
    private readonly bus: EventBus = EventBus.instance,
  ) {
    bus.on(LogOutSuccessEvent, () => this.stopAll());
  }

  /** Chains still waiting for their generation to end. */
  get running(): number {
    return this.chains.size;
  }

  /** Asks at once, then 10 s after each answer that still says "generating". */
  start(itineraryId: number, report: (outcome: StatusOutcome) => void): void {
    const chain: Chain = { itineraryId, report };
    this.chains.add(chain);
    void this.ask(chain);
  }

  /** Stops the chain of one itinerary (it was deleted); its page hears nothing more. */
  stop(itineraryId: number): void {
    for (const chain of this.chains) {
      if (chain.itineraryId !== itineraryId) continue;
      clearTimeout(chain.timer);
      this.chains.delete(chain);
    }
  }

  stopAll(): void {
    for (const chain of this.chains) clearTimeout(chain.timer);
    this.chains.clear();
  }

  private async ask(chain: Chain): Promise<void> {
    let trip: TripResultBean | null;
    try {
      trip = await this.fetchStatus(chain.itineraryId);
    } catch (e) {
      if (!this.chains.has(chain)) return;
      if (isPassing(e)) return this.schedule(chain);
      ErrorHandler.handle(e, 'SmartHome');
      // The list reloads so that no card is left "generating".
      return this.finish(chain, -1, true);
    }
    if (!this.chains.has(chain)) return;
    if (!trip) return this.finish(chain, -1, false);
    if (trip.status === 2) return this.schedule(chain);
    this.finish(chain, trip.status === 1 ? 1 : -1, true);
  }

  private schedule(chain: Chain): void {
    chain.timer = setTimeout(() => {
      if (this.chains.has(chain)) void this.ask(chain);
    }, STATUS_INTERVAL_MS);
  }

  private finish(chain: Chain, state: 1 | -1, withEvent: boolean): void {
    this.chains.delete(chain);
    chain.report({ state, itineraryId: state === 1 ? chain.itineraryId : 0 });
    if (withEvent) this.bus.fire(new TripEvent());
  }
}
