/*
 * Drives a lazily loaded page through a failed fetch and a retry, with a real page stack drawn by
 * the navigator view. The loader is a mock that rejects once and then resolves, so the two
 * outcomes arrive in a fixed order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy-page';
import { NavigatorView } from './NavigatorView';
import { PageStack } from './navigator';

afterEach(() => cleanup());

describe('lazyPage', () => {
  it('offers a retry when the code does not arrive, and fetches it again on the retry', async () => {
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <div>offline page arrived</div> });
    const Page = lazyPage(load);
    const stack = new PageStack({
      routes: [
        { path: '/home', build: () => <div>home</div> },
        { path: '/p', build: () => <Page /> },
        { path: '/missing', build: () => <div>x</div> },
      ],
      isLoggedIn: () => true,
      errorPage: () => <div>not found</div>,
      initialLocation: '/home',
      animate: false,
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<NavigatorView stack={stack} bindHistory={false} />);
    // The push promise settles only when the page leaves the stack, so it is discarded with
    // `void`; awaiting it here would hang.
    await act(async () => void stack.push('/p'));
    expect(await screen.findByText('网络异常，请检查网络后重试')).toBeTruthy();
    expect(screen.queryByText('not found')).toBeNull();
    await act(async () => fireEvent.click(screen.getByText('重试')));
    expect(await screen.findByText('offline page arrived')).toBeTruthy();
    // One call failed and one came from the retry. Redraws in between add none, because the stored
    // failure is thrown again until the retry clears it.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
