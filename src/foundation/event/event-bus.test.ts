/*
 * Checks when EventBus delivers an event and which listeners get it. Each test builds its own bus,
 * so no subscription carries over, and its listeners write to an array that is read after a tick.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, LoginSuccessEvent, LogOutSuccessEvent, MobLinkEvent } from './event-bus';

/**
 * A zero timeout runs after the queued microtasks, so deliveries queued by `fire` are done once
 * this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('EventBus', () => {
  it('delivers after fire returns, only to listeners of that type', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    bus.on(LoginSuccessEvent, (e) => got.push(`login:${e.landingPath}`));
    bus.on(LogOutSuccessEvent, () => got.push('logout'));
    bus.fire(new LoginSuccessEvent('/bargain'));
    expect(got).toEqual([]);
    await tick();
    expect(got).toEqual(['login:/bargain']);
  });

  it('drops an event fired before anyone listens, and a listener that came later does not get it', async () => {
    const bus = new EventBus();
    bus.fire(new MobLinkEvent());
    const got: unknown[] = [];
    bus.on(MobLinkEvent, (e) => got.push(e));
    await tick();
    expect(got).toEqual([]);
  });

  it('reaches only the listeners subscribed when it fired', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const cancelA = bus.on(LogOutSuccessEvent, () => got.push('a'));
    bus.fire(new LogOutSuccessEvent());
    bus.on(LogOutSuccessEvent, () => got.push('late'));
    // Cancelled before its microtask runs, so "a" misses even the first event, while "late" gets
    // only the second.
    cancelA();
    bus.fire(new LogOutSuccessEvent());
    await tick();
    expect(got).toEqual(['late']);
  });

  it('a failing listener does not keep the others from hearing', async () => {
    const bus = new EventBus();
    const got: string[] = [];
    const error = console.error;
    // Silenced until after the tick, because the bus logs the failure during delivery; restored
    // before the assertion, so a failed check cannot leave it muted.
    console.error = () => undefined;
    bus.on(LogOutSuccessEvent, () => {
      throw new Error('broken page');
    });
    bus.on(LogOutSuccessEvent, () => got.push('ok'));
    bus.fire(new LogOutSuccessEvent());
    await tick();
    console.error = error;
    expect(got).toEqual(['ok']);
  });
});
