// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { API_BASE } from '../options';
import { testTokenFor } from '../state';

/**
 * One app serves all the tests here, which only read from it.
 */
const { app } = createApp({ test: true });

/**
 * Without a phone no token header is sent, which is how the refusal test asks as a signed-out
 * caller.
 */
async function get(path: string, phone?: string) {
  const res = await app.request(`${API_BASE}${path}`, { headers: phone ? { token: testTokenFor(phone) } : {} });
  return (await res.json()) as { code: number; result: unknown };
}

describe('invited friends', () => {
  // The row with 0 expects a successful answer with an empty list, not an error.
  it.each([
    ['13800138000', 2],
    ['13600136000', 7],
    ['13900139000', 0],
  ])('%s has %i', async (phone, count) => {
    const answer = await get('/api/tripOrder/queryInviteUsers', phone);
    expect(answer.code).toBe(1);
    expect(answer.result).toHaveLength(count);
  });

  it('refuses a request without a sign-in', async () => {
    expect((await get('/api/tripOrder/queryInviteUsers')).code).toBe(401);
  });
});

describe('start-up share bases', () => {
  it('are absolute on the host asked', async () => {
    // The full address sets the request's host and port; the three bases below must repeat both,
    // so a fixed host would fail.
    const res = await app.request(`http://share.test:9000${API_BASE}/api/startUp`);
    const { result } = (await res.json()) as { result: Record<string, string> };
    expect(result.freeTripShareUrl).toBe('http://share.test:9000/h5/trip-out-h5/#/freeTrip/');
    expect(result.productShareUrl).toBe('http://share.test:9000/h5/trip-out-h5/#/share/');
    expect(result.depositBargainShareUrl).toBe('http://share.test:9000/h5/trip-out-h5/#/cutDown/');
  });

  it('pictures may be drawn by pages of other origins', async () => {
    const res = await app.request('/media/photo-lake-grain.png');
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The size check tells a picture from the short "Not Found" text, which carries the same
    // origin header.
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(32768);
  });
});
