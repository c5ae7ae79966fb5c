/*
 * Drives the invitation controller with a private event bus, a sign-in flag, a list collecting
 * toasts and scripted answers in place of the server. Constructing the controller may already
 * start a load, so the tests wait one timer turn before looking at the friends. They cover
 * loading, failure, sign-in, sign-out and disposal, and at the end the encoding of the share link.
 */
import { describe, expect, it } from 'vitest';
import { EventBus, LoginSuccessEvent, LogOutSuccessEvent } from '../../foundation/event/event-bus';
import { ApiException } from '../../foundation/http/api-exception';
import { FriendBean, fromPlain } from '../../model';
import { freeTripShareLink, InvitationController } from './invitation-controller';

const friends = (n: number) => FriendBean.listFromJson(fromPlain(Array.from({ length: n }, (_, i) => ({ userId: `u${i}`, headImg: `/a${i}.svg` }))));
/**
 * A zero timeout runs after the pending promise callbacks, so already settled answers have reached
 * the controller by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The answers are used up in call order, the constructor's own load taking the first; calls beyond
 * the list get an empty array.
 */
function make({ loggedIn = true, answers = [] as (() => Promise<FriendBean[] | null>)[] } = {}) {
  const bus = new EventBus();
  const toasts: string[] = [];
  let calls = 0;
  const c = new InvitationController({
    bus,
    isLoggedIn: () => loggedIn,
    toast: (t) => toasts.push(t),
    queryInviteUsers: () => (answers[calls++] ?? (async () => []))(),
  });
  return { c, bus, toasts, calls: () => calls };
}

describe('InvitationController', () => {
  it.each([
    ['signed out loads nothing', false, [], 0, 0],
    ['two friends', true, [async () => friends(2)], 2, 1],
    ['a missing result is no friends', true, [async () => null], 0, 1],
  ])('%s', async (_name, loggedIn, answers, count, calls) => {
    const s = make({ loggedIn, answers });
    await tick();
    expect(s.c.friends).toHaveLength(count);
    expect(s.calls()).toBe(calls);
  });

  it('a failed load toasts the text form and keeps the slots', async () => {
    // The first answer fills two friends during construction and the second, rejected one serves
    // the explicit call, which must leave those two in place.
    const s = make({ answers: [async () => friends(2), async () => Promise.reject(new ApiException('网络错误', 500))] });
    await tick();
    await s.c.getFriends();
    expect(s.toasts).toEqual(['ApiException: 网络错误 (Code: 500)']);
    expect(s.c.friends).toHaveLength(2);
  });

  it('a friend that is not an object fails the read', () => {
    expect(() => FriendBean.listFromJson(fromPlain(['x']))).toThrow();
  });

  it('reloads on sign-in and empties on sign-out', async () => {
    const s = make({ loggedIn: false, answers: [async () => friends(3)] });
    s.bus.fire(new LoginSuccessEvent());
    await tick();
    expect(s.c.friends).toHaveLength(3);
    s.bus.fire(new LogOutSuccessEvent());
    await tick();
    expect(s.c.friends).toHaveLength(0);
  });

  it('a late answer after the page is gone notifies nobody', async () => {
    let release: (v: FriendBean[]) => void = () => undefined;
    // The query runs synchronously inside the constructor, so release already holds the resolver
    // when the test calls it after dispose.
    const s = make({ answers: [() => new Promise((r) => (release = r))] });
    let notified = 0;
    s.c.addListener(() => notified++);
    s.c.dispose();
    release(friends(2));
    await tick();
    expect(notified).toBe(0);
    expect(s.c.friends).toHaveLength(0);
    s.bus.fire(new LoginSuccessEvent());
    await tick();
    // The count stays at the constructor's single call, which shows that dispose also cancelled
    // the sign-in subscription.
    expect(s.calls()).toBe(1);
  });
});

describe('free-trip share link', () => {
  it.each([
    [2, 'YUE8K2', 'https://h/#/freeTrip/?leftCount=2&inviteCode=YUE8K2'],
    [7, null, 'https://h/#/freeTrip/?leftCount=7&inviteCode='],
    [0, 'a&b=c', 'https://h/#/freeTrip/?leftCount=0&inviteCode=a%26b%3Dc'],
  ])('%i friends, code %s', (n, code, link) => {
    expect(freeTripShareLink('https://h/#/freeTrip/', n, code)).toBe(link);
  });
});
