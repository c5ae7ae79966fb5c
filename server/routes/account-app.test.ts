// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { FIXED_TEST_TOKEN } from '../state';
import { clientFor, settle, withSampleServer } from '../foundation-tests/harness';

/**
 * Runs the app's client against the sample server and checks that a local sign-out wipes the saved
 * sign-in without any server request. The request journal's length, taken before and after, is the
 * proof.
 */
const server = withSampleServer();

describe('signing out on this device', () => {
  it('clears the stored sign-in, tells the listeners twice and asks the server nothing', async () => {
    const f = await clientFor(server);
    await f.AppState.instance.setUserLoginInfo({ mobileNo: '13800138000', token: FIXED_TEST_TOKEN, vipType: 0 } as never);
    // The sign-in's own profile request must be answered before the count starts.
    await vi.waitFor(() => expect(f.AppState.instance.userInfo).not.toBeNull());
    await settle();
    const { signOutLocally } = await import('../../src/account/account-security/sign-out');
    let events = 0;
    f.EventBus.instance.on(f.events.LogOutSuccessEvent, () => events++);
    // Taken after settling, so a late request from the sign-in isn't blamed on the sign-out.
    const requests = server.controls.journal.length;

    await signOutLocally();
    await settle();

    expect(events).toBe(2);
    expect(server.controls.journal.length).toBe(requests);
    expect(f.AppState.instance.isLoggedIn).toBe(false);
    // With no document at all the fallback would pass both absence checks, but `is_logged_in`
    // would be undefined and still fail the last one.
    const doc = JSON.parse(f.backend.document ?? '{}') as Record<string, unknown>;
    expect(doc).not.toHaveProperty('user_token');
    expect(doc).not.toHaveProperty('user_info');
    expect(doc.is_logged_in).toBe(false);
  });
});
