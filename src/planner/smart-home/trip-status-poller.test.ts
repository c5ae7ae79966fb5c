// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, LogOutSuccessEvent, TripEvent } from '../../foundation/event/event-bus';
import { ApiException, CODE_CONNECTION, CODE_RECEIVE_TIMEOUT } from '../../foundation/http/api-exception';
import { TripResultBean } from '../../model';
import { TripStatusPoller, type StatusOutcome } from './trip-status-poller';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../foundation/util/toast', () => ({ showToast: async (m: string) => void toasts.push(m) }));

/**
 * A number is the status in the result, 'none' a result with a null status and 'empty' no result
 * at all; the others make the request throw.
 */
type Answer = number | 'none' | 'empty' | 'transport' | 'timeout' | 'refused' | 'http502' | 'http503' | 'http504';

/**
 * Builds a poller whose requests take the answers one by one. All chains of a test draw from the
 * same list, so the order of requests decides which chain gets which answer.
 */
function setup(answers: Answer[]) {
  const bus = new EventBus();
  const at: number[] = [];
  const start = Date.now();
  const fetch = vi.fn(async () => {
    at.push(Date.now() - start);
    const a = answers.shift();
    // A plain Error is not one the poller retries, so a surplus request ends the chain with -1 and
    // upsets the expected outcomes.
    if (a === undefined) throw new Error('asked once too often');
    if (a === 'transport') throw new ApiException('网络连接异常', CODE_CONNECTION);
    if (a === 'timeout') throw new ApiException('响应超时', CODE_RECEIVE_TIMEOUT);
    if (a === 'refused') throw new ApiException('行程不存在', 0);
    // Reads the code from the name: 'http502'.slice(4) is '502', which becomes 502.
    if (a === 'http502' || a === 'http503' || a === 'http504') throw new ApiException('Bad Gateway', Number(a.slice(4)));
    if (a === 'empty') return null;
    return TripResultBean.create({ status: a === 'none' ? null : a });
  });
  // Uses its own bus instead of the shared instance, so a sign-out fired in one test cannot reach
  // the poller of another.
  const poller = new TripStatusPoller(fetch, bus);
  const outcomes: StatusOutcome[] = [];
  const events: string[] = [];
  // Notes how many outcomes were in when the event fired: "event after 1" shows that the report
  // came before the event.
  bus.on(TripEvent, () => events.push(`event after ${outcomes.length}`));
  return { bus, poller, at, outcomes, events, fetch };
}

beforeEach(() => {
  // Must come before setup, which reads Date.now() for its start time; the fake clock then drives
  // both the times and the timers.
  vi.useFakeTimers();
  // Emptied in place, because the mocked showToast holds this same array.
  toasts.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('status chains', () => {
  // Columns: name, answers, the single outcome, events, request times in ms and toasts.
  it.each<[string, Answer[], StatusOutcome, string[], number[], string[]]>([
    ['done on the third answer', [2, 2, 1], { state: 1, itineraryId: 7 }, ['event after 1'], [0, 10_000, 20_000], []],
    ['failed with status 3', [2, 3], { state: -1, itineraryId: 0 }, ['event after 1'], [0, 10_000], []],
    ['an answer without a status', [2, 'none'], { state: -1, itineraryId: 0 }, ['event after 1'], [0, 10_000], []],
    ['a lost connection asked again on the schedule', [2, 'transport', 1], { state: 1, itineraryId: 7 }, ['event after 1'], [0, 10_000, 20_000], []],
    ['a time-out asked again', ['timeout', 1], { state: 1, itineraryId: 7 }, ['event after 1'], [0, 10_000], []],
    ['a gateway error (502) asked again', [2, 'http502', 1], { state: 1, itineraryId: 7 }, ['event after 1'], [0, 10_000, 20_000], []],
    ['an unavailable server (503) asked again', ['http503', 'http503', 1], { state: 1, itineraryId: 7 }, ['event after 1'], [0, 10_000, 20_000], []],
    ['a gateway time-out (504) asked again', ['http504', 3], { state: -1, itineraryId: 0 }, ['event after 1'], [0, 10_000], []],
    ['a refusal ends it with its toast and reloads the list', [2, 'refused'], { state: -1, itineraryId: 0 }, ['event after 1'], [0, 10_000], ['行程不存在']],
    ['an answer without a result', ['empty'], { state: -1, itineraryId: 0 }, [], [0], []],
  ])('%s', async (_name, answers, outcome, events, times, shownToasts) => {
    const s = setup(answers);
    s.poller.start(7, (o) => s.outcomes.push(o));
    // Runs well past the last expected request at 20 s, so an extra one would show up in the
    // times.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.outcomes).toEqual([outcome]);
    expect(s.events).toEqual(events);
    expect(s.at).toEqual(times);
    expect(toasts).toEqual(shownToasts);
    expect(s.poller.running).toBe(0);
  });

  it('asks every 10 s for as long as the server says generating', async () => {
    const s = setup(Array<Answer>(40).fill(2));
    s.poller.start(7, (o) => s.outcomes.push(o));
    await vi.advanceTimersByTimeAsync(300_000);
    // One request at 0 and one after each of the 30 intervals in 300 s make 31; the 40 answers are
    // enough.
    expect(s.at).toHaveLength(31);
    expect(s.outcomes).toEqual([]);
  });

  it('stops every chain at sign-out, including one whose answer is on its way', async () => {
    const s = setup([2, 2, 2, 1]);
    s.poller.start(7, (o) => s.outcomes.push(o));
    // Lets the first answer arrive and set the 10 s timer, so the sign-out meets a waiting chain.
    await vi.advanceTimersByTimeAsync(1);
    s.bus.fire(new LogOutSuccessEvent());
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.at).toEqual([0]);
    expect(s.outcomes).toEqual([]);
    expect(s.poller.running).toBe(0);
  });

  it('stops only the chain of a deleted itinerary', async () => {
    const s = setup([2, 2, 2, 1]);
    s.poller.start(7, (o) => s.outcomes.push(o));
    s.poller.start(8, (o) => s.outcomes.push(o));
    await vi.advanceTimersByTimeAsync(1);
    s.poller.stop(7);
    await vi.advanceTimersByTimeAsync(60_000);
    // Both chains ask at 0 and get 2. After the stop only chain 8 goes on, with 2 at 10 s and 1 at
    // 20 s.
    expect(s.at).toEqual([0, 0, 10_000, 20_000]);
    expect(s.outcomes).toEqual([{ state: 1, itineraryId: 8 }]);
    expect(s.poller.running).toBe(0);
  });

  it('keeps two generations apart', async () => {
    const s = setup([2, 1, 1]);
    s.poller.start(7, (o) => s.outcomes.push(o));
    s.poller.start(8, (o) => s.outcomes.push(o));
    await vi.advanceTimersByTimeAsync(20_000);
    // Chain 7 takes the 2 and chain 8 the first 1, so 8 ends at once and 7 only at 10 s.
    expect(s.outcomes).toEqual([{ state: 1, itineraryId: 8 }, { state: 1, itineraryId: 7 }]);
  });
});
