// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { clientFor, settle, withSampleServer } from './harness';

/**
 * Checks the helpers that open outside links and customer service, using the recorded page pushes,
 * analytics events and statistics requests. The page must open whether or not the statistics call
 * succeeds, and the loading indicator must be hidden again in the end.
 */
const server = withSampleServer();

/**
 * A function, so that each poll filters the journal as it is at that moment.
 */
const statistics = () => server.controls.journal.filter((e) => e.path === '/trip-api/api/statistics/kfsource');

describe('outside links', () => {
  it.each([
    [undefined, '{"destinationId":"0"}'],
    ['12', '{"destinationId":"12"}'],
  ])('launchOutUrl with destination %s opens the encoded address and posts %s', async (destinationId, body) => {
    const f = await clientFor(server, { navigator: { location: '/home' } });
    // Imported only after clientFor, so the helper works with the same modules that f exposes; the
    // checks on pushes and Loading rely on that.
    const { launchOutUrl } = await import('../../src/foundation/util/common');
    let shown = false;
    // Once true, shown stays true, so a brief appearance of the indicator is still noticed after
    // it is hidden.
    f.Loading.addListener(() => (shown ||= f.Loading.visible));
    await launchOutUrl('https://kf.example/在线 客服?q=a b&x=%41', { destinationId });
    // Separators such as ? and & stay, a space becomes %20, and an existing percent sign is
    // encoded again, so %41 turns into %2541.
    expect(f.pushes).toEqual([
      {
        location: '/webPage',
        extra: {
          title: '',
          url: 'https://kf.example/%E5%9C%A8%E7%BA%BF%20%E5%AE%A2%E6%9C%8D?q=a%20b&x=%2541',
          html: null,
          referer: null,
          popAfterPay: true,
        },
      },
    ]);
    await vi.waitFor(() => expect(statistics()).toHaveLength(1));
    expect(statistics()[0].body).toBe(body);
    await vi.waitFor(() => expect(f.Loading.visible).toBe(false));
    expect(shown).toBe(true);
  });

  it('opens the page even when the statistics call fails', async () => {
    const f = await clientFor(server, { navigator: { location: '/home' } });
    const { launchOutUrl } = await import('../../src/foundation/util/common');
    server.addFault({ path: '/trip-api/api/statistics/kfsource', drop: true });
    await launchOutUrl('https://kf.example/');
    await vi.waitFor(() => expect(statistics()).toHaveLength(1));
    await settle();
    expect(f.pushes.map((p) => p.location)).toEqual(['/webPage']);
    await vi.waitFor(() => expect(f.Loading.visible).toBe(false));
  });

  // An undefined link falls back to the stored one, but an empty string does not. With null and
  // nothing stored, the page opens with an empty address.
  it.each([
    ['no link: the stored customer-service link', undefined, '/h5/kefu/index.html', null, '/h5/kefu/index.html'],
    ['an empty link is used as given', '', '/h5/kefu/index.html', 'home_top', ''],
    ['nothing stored', null, null, null, ''],
    ['a given link wins', 'https://a.example/x', '/h5/kefu/index.html', 'app_kf', 'https://a.example/x'],
  ])('onClickServiceClick: %s', async (_name, link, stored, eventName, opened) => {
    const f = await clientFor(server, { navigator: { location: '/home' } });
    if (stored) await f.storage.setString('app_wxShareLink', stored);
    const { onClickServiceClick } = await import('../../src/foundation/util/common');
    await onClickServiceClick(link, eventName);
    expect((f.pushes[0].extra as { url: string }).url).toBe(opened);
    const events = f.platform.UmengChannel.onEvent.mock.calls.map((c) => (c as unknown[])[0]);
    // Without an event name no analytics event may be sent at all.
    expect(events).toEqual(eventName ? [{ args: [eventName, { click: 'click' }] }] : []);
  });
});
