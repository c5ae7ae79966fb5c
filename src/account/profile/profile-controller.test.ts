// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { OrderNumberBean } from '../../model';
import { EventBus, LoginSuccessEvent, LogOutSuccessEvent } from '../../foundation/event/event-bus';
import { ProfileController } from './profile-controller';

/**
 * A zero timeout runs after the pending promise callbacks, so an already answered request has been
 * fully handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const counts = (c: ProfileController) => ({ ...c.orderCounts });

/**
 * Each request takes the next answer from the queue: an Error is thrown, and an exhausted queue
 * gives null. The ticket here is always current, so these cases never reach the stale-answer path.
 */
function make(loggedIn: boolean, answers: (OrderNumberBean | null | Error)[]) {
  const getOrderNumber = vi.fn(async () => {
    const next = answers.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  });
  const signInTicket = () => ({ isCurrent: () => true });
  const controller = new ProfileController({ isLoggedIn: () => loggedIn, signInTicket, getOrderNumber });
  return { controller, getOrderNumber };
}

/**
 * Three different non-zero numbers, so that swapped counters would fail the comparison.
 */
const full = OrderNumberBean.create({ toPayNum: 2, toAppointmentNum: 3, appointmentNum: 4 });

describe('ProfileController', () => {
  // The columns are case name, signed-in flag, queued answers, expected request count and expected
  // counters.
  it.each([
    ['signed out: no request, zeros', false, [full], 0, { pendingPayment: 0, pendingReservation: 0, pendingTravel: 0, total: 0 }],
    ['signed in: the three counters, total untouched', true, [full], 1, { pendingPayment: 2, pendingReservation: 3, pendingTravel: 4, total: 0 }],
    ['absent values count as 0', true, [OrderNumberBean.create({ toAppointmentNum: 1 })], 1, { pendingPayment: 0, pendingReservation: 1, pendingTravel: 0, total: 0 }],
    ['a missing result changes nothing', true, [null], 1, { pendingPayment: 0, pendingReservation: 0, pendingTravel: 0, total: 0 }],
    ['a failure changes nothing', true, [new Error('x')], 1, { pendingPayment: 0, pendingReservation: 0, pendingTravel: 0, total: 0 }],
  ])('%s', async (_case, loggedIn, answers, requests, expected) => {
    const { controller, getOrderNumber } = make(loggedIn, answers);
    await flush();
    expect(getOrderNumber).toHaveBeenCalledTimes(requests);
    expect(counts(controller)).toEqual(expected);
    // The event bus is a shared instance, so a controller left subscribed would react to events
    // fired by later tests.
    controller.dispose();
  });

  it('reloads on every sign-in, keeps counters on a failed reload and clears them on each sign-out', async () => {
    // One answer per expected request: construction gets 2, the first sign-in event fails, and the
    // second gets 7.
    const { controller, getOrderNumber } = make(true, [full, new Error('down'), OrderNumberBean.create({ toPayNum: 7 })]);
    await flush();
    EventBus.instance.fire(new LoginSuccessEvent());
    await flush();
    // Still the 2 from construction, because the failed reload left the counters alone.
    expect(counts(controller).pendingPayment).toBe(2);
    EventBus.instance.fire(new LogOutSuccessEvent());
    EventBus.instance.fire(new LogOutSuccessEvent());
    await flush();
    expect(counts(controller)).toEqual({ pendingPayment: 0, pendingReservation: 0, pendingTravel: 0, total: 0 });
    EventBus.instance.fire(new LoginSuccessEvent());
    await flush();
    expect(counts(controller).pendingPayment).toBe(7);
    // Construction and two sign-ins make three requests; the sign-outs add none.
    expect(getOrderNumber).toHaveBeenCalledTimes(3);
    controller.dispose();
    // After dispose the same event must not raise the count.
    EventBus.instance.fire(new LoginSuccessEvent());
    await flush();
    expect(getOrderNumber).toHaveBeenCalledTimes(3);
  });

  it('drops counts that answer after the sign-in that asked has ended', async () => {
    // Assigned while the constructor runs, since the request starts synchronously there; the test
    // can therefore answer it later without flushing first.
    let answer!: (bean: OrderNumberBean) => void;
    const getOrderNumber = vi.fn(() => new Promise<OrderNumberBean>((r) => (answer = r)));
    let generation = 0;
    const controller = new ProfileController({
      isLoggedIn: () => true,
      signInTicket: () => {
        const taken = generation;
        return { isCurrent: () => generation === taken };
      },
      getOrderNumber,
    });
    // The ticket was taken at generation 0, so moving to 1 makes it stale before the answer
    // arrives. isLoggedIn stays true, which leaves the ticket as the only thing that can reject
    // the counts.
    generation++;
    EventBus.instance.fire(new LogOutSuccessEvent());
    answer(full);
    await flush();
    expect(counts(controller)).toEqual({ pendingPayment: 0, pendingReservation: 0, pendingTravel: 0, total: 0 });
    controller.dispose();
  });
});
