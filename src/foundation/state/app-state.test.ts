/*
 * Checks that a sign-in ticket goes stale after any later sign-in or sign-out, using a fresh
 * AppState per case over one in-memory storage set up beforehand.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LoginBean } from '../../model';
import { AppState } from './app-state';
import { MemoryStorageBackend, StorageManager } from './storage-manager';

beforeAll(() => StorageManager.init(new MemoryStorageBackend()));

const signIn = (state: AppState, phone: string) => state.setUserLoginInfo(LoginBean.create({ mobileNo: phone, token: `tok-${phone}`, vipType: 0 }));

describe('sign-in tickets', () => {
  // The first sign-in makes the generation 1, which the ticket holds. One change makes it 2, and
  // signing out and in makes it 3, so being signed in again does not revive the ticket.
  it.each([
    ['nothing changed', async () => {}, true],
    ['a sign-out', (s: AppState) => s.clearAll(), false],
    ['a sign-in', (s: AppState) => signIn(s, '13900139000'), false],
    ['a sign-out and another sign-in', async (s: AppState) => {
      await s.clearAll();
      await signIn(s, '13900139000');
    }, false],
  ])('a ticket taken before %s is current: %s', async (_name, change, current) => {
    const state = new AppState();
    await signIn(state, '13800138000');
    const ticket = state.signInTicket();
    await change(state);
    expect(ticket.isCurrent()).toBe(current);
    expect(state.signInTicket().isCurrent()).toBe(true);
  });
});
