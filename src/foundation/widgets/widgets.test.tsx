/*
 * Renders the shared widgets in a simulated DOM and checks what a user would see or trigger.
 * Countdown and picture-swap tests run on fake timers, so time moves only when a test advances it.
 * Layout and picture loading are supplied by hand, through spies on DOM getters and fired load or
 * error events. Several tests change module-wide objects such as the root navigator, the config
 * flag or the screen scale, and hooks put those back so that no test depends on an earlier one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../config/app-config';
import { PageContext, type PageHandle } from '../nav/page-context';
import { rootNavigatorKey, type RootNavigator } from '../nav/root';
import { screenScale } from '../ui/units';
import { AdaptiveText } from './AdaptiveText';
import { AnimatedSwitchingImage } from './AnimatedSwitchingImage';
import { CommonAppBar } from './CommonAppBar';
import { CommonImage } from './CommonImage';
import { CountdownWidget } from './CountdownWidget';
import { GradientButton } from './GradientButton';
import { PhoneFrame } from './PhoneFrame';
import { SafeDialogBottom } from './SafeBottom';
import { ServiceClickWidget } from './ServiceClickWidget';
import { onClickServiceClick } from '../util/common';

// Only the Android flag is read here; the rest of the configuration is not needed.
vi.mock('../config/app-config', () => ({ AppConfig: { isAndroidAbove15: false } }));
// Vitest hoists this above the imports, so the `onClickServiceClick` imported in this file is the
// same mock the widget calls.
vi.mock('../util/common', () => ({ onClickServiceClick: vi.fn(async () => {}) }));

// Unmounts what each test rendered; leftovers would make `screen` queries find several matches.
afterEach(cleanup);

describe('CountdownWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = () => screen.getByRole('timer').textContent;

  // 3725 is 3600 + 2 × 60 + 5, hence 01:02:05. The pair 86399 and 86400 sits on either side of a
  // whole day, where the fourth field appears. The row with 100 days shows that padding sets a
  // minimum of two digits and does not cut longer numbers.
  it.each([
    [3725, '01:02:05'],
    [86399, '23:59:59'],
    [86400, '01:00:00:00'],
    [86400 + 3600 + 60 + 1, '01:01:01:01'],
    [100 * 86400, '100:00:00:00'],
    [0, '00:00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    render(<CountdownWidget seconds={seconds} onFinished={() => {}} />);
    expect(shown()).toBe(text);
  });

  // A start of n needs n ticks to reach zero and one more to call back, so the callback is due
  // after n + 1 seconds: 3 gives 4000 ms.
  it.each([
    [0, 1000],
    [1, 2000],
    [3, 4000],
  ])('started with %i calls back once, %i ms later', (seconds, ms) => {
    const done = vi.fn();
    render(<CountdownWidget seconds={seconds} onFinished={done} />);
    // One millisecond short of the callback the display must already read zero, which proves that
    // zero stays visible for a full tick.
    act(() => vi.advanceTimersByTime(ms - 1));
    expect(done).not.toHaveBeenCalled();
    expect(shown()).toBe('00:00:00');
    act(() => vi.advanceTimersByTime(1));
    expect(done).toHaveBeenCalledTimes(1);
    // The finishing tick clears its own interval, so five more seconds must not bring a second
    // call.
    act(() => vi.advanceTimersByTime(5000));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('ticks once a second', () => {
    // 61 is chosen so that the second tick crosses a minute: 00:01:00 becomes 00:00:59.
    render(<CountdownWidget seconds={61} onFinished={() => {}} />);
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe('00:01:00');
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe('00:00:59');
  });

  // Each row re-renders a count of 10 that has run for three seconds and so stands at 7. Rows that
  // keep value and key go on to 6; a changed value or key starts over, 500 being 8 × 60 + 20, or
  // 00:08:20.
  it.each<[string, { seconds: number; restartKey?: string }, string, string]>([
    ['a re-render with the same value keeps counting', { seconds: 10 }, '00:00:07', '00:00:06'],
    ['a re-render with the same key keeps counting', { seconds: 10, restartKey: 'load-1' }, '00:00:07', '00:00:06'],
    ['a new value starts again from it', { seconds: 500 }, '00:08:20', '00:08:19'],
    ['a new key starts again from the same value', { seconds: 10, restartKey: 'load-2' }, '00:00:10', '00:00:09'],
  ])('%s', (_name, next, atOnce, aSecondLater) => {
    const done = vi.fn();
    const { rerender } = render(<CountdownWidget seconds={10} restartKey="load-1" onFinished={done} />);
    act(() => vi.advanceTimersByTime(3000));
    // A row without a key gets the first render's key. Passing undefined would count as a changed
    // key and restart the count.
    rerender(<CountdownWidget {...next} restartKey={next.restartKey ?? 'load-1'} onFinished={done} />);
    // Read before time moves, because a restart has to show in the same render and not wait for
    // the next tick.
    expect(shown()).toBe(atOnce);
    // One timer only: exactly one tick per second after the change.
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe(aSecondLater);
    // 600 seconds outlast even the restarted count of 500, which needs 501. A single call shows
    // that the interval of the earlier run was cleared and did not finish as well.
    act(() => vi.advanceTimersByTime(600_000));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('never calls back once it has gone away', () => {
    const done = vi.fn();
    const { unmount } = render(<CountdownWidget seconds={2} onFinished={done} />);
    // Leaves the count at 1 with its interval still running, so unmounting has something to stop.
    act(() => vi.advanceTimersByTime(1000));
    unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(done).not.toHaveBeenCalled();
  });

  it('calls the latest callback it was given', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<CountdownWidget seconds={1} onFinished={first} />);
    // Neither value nor key changes, so the running interval survives this re-render. It reaches
    // the second callback through a ref that is updated after each render.
    rerender(<CountdownWidget seconds={1} onFinished={second} />);
    act(() => vi.advanceTimersByTime(2000));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('AdaptiveText', () => {
  // jsdom lays nothing out: give every text 10 px per character, 20 px high.
  beforeEach(() => {
    // The replacement is a `function`, not an arrow, because it needs `this` to be the element
    // being measured.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      return (this.textContent ?? '').length * 10;
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
  });
  afterEach(() => vi.restoreAllMocks());

  // At 10 px a character, five characters measure 50 and just fit a limit of 50, so the scale
  // stays 1. Ten measure 100, and 50 / 100 gives 0.5.
  it.each([
    ['narrower than the limit keeps its size', '目的地', 100, 1],
    ['exactly the limit keeps its size', '一二三四五', 50, 1],
    ['twice the limit shrinks by half', '一二三四五六七八九十', 50, 0.5],
    ['no limit never shrinks', '一二三四五六七八九十一二三四五六七八九十', undefined, 1],
  ])('%s', (_case, text, maxWidth, scale) => {
    render(<AdaptiveText text={text} maxWidth={maxWidth} />);
    const el = screen.getByText(text);
    expect(Number(el.dataset.scale)).toBeCloseTo(scale);
    expect(el.style.whiteSpace).toBe('nowrap');
  });

  it('grows back when the text gets short again', () => {
    const { rerender } = render(<AdaptiveText text="一二三四五六七八九十" maxWidth={50} />);
    // The text drops from 100 px to 20 px under the same limit. The transform must then be gone
    // altogether, not left as a scale of 1.
    rerender(<AdaptiveText text="一二" maxWidth={50} />);
    expect(screen.getByText('一二').dataset.scale).toBe('1');
    expect(screen.getByText('一二').style.transform).toBe('');
  });

  it('lets colour, size and weight override the style', () => {
    // Colour and weight are given both ways and the props must win. Size is given only in the
    // style, so its 10 stays.
    render(<AdaptiveText text="价格" style={{ color: 'rgb(1, 2, 3)', fontSize: 10, fontWeight: 400 }} color="rgb(9, 9, 9)" fontWeight={700} />);
    const el = screen.getByText('价格');
    expect([el.style.color, el.style.fontSize, el.style.fontWeight]).toEqual(['rgb(9, 9, 9)', '10px', '700']);
  });
});

describe('CommonImage', () => {
  const img = (container: HTMLElement) => container.querySelector('img');

  it('a loaded picture inside a hidden view stays hidden with it', () => {
    const { container } = render(
      <div style={{ visibility: 'hidden' }}>
        <CommonImage imageUrl="/media/a.jpg" width={100} height={80} />
      </div>,
    );
    // Once loaded, the picture sets no visibility of its own and inherits the parent's. An
    // explicit `visible` here would show it through the hidden view.
    fireEvent.load(img(container)!);
    expect(getComputedStyle(img(container)!).visibility).toBe('hidden');
  });

  it('shows the grey ring until the picture arrives, then calls back after every render of it', () => {
    const loaded = vi.fn();
    const { container, rerender } = render(<CommonImage imageUrl="/media/a.jpg" width={100} height={80} onLoaded={loaded} />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(loaded).not.toHaveBeenCalled();
    // The test DOM does not fetch pictures, so the load event has to be fired by hand.
    fireEvent.load(img(container)!);
    expect(screen.queryByTestId('image-placeholder')).toBeNull();
    expect(img(container)!.style.visibility).not.toBe('hidden');
    expect(loaded).toHaveBeenCalledTimes(1);
    // Nothing changes in the props, yet the count goes to 2: the callback follows each render that
    // shows the loaded picture, not the load event.
    rerender(<CommonImage imageUrl="/media/a.jpg" width={100} height={80} onLoaded={loaded} />);
    expect(loaded).toHaveBeenCalledTimes(2);
  });

  it('shows a picture the document already holds at once, and calls back once for it', () => {
    const proto = HTMLImageElement.prototype;
    // Matching on the address lets one render hold both cases: the first picture counts as already
    // complete, the second still has to load.
    const held = (el: HTMLImageElement) => el.getAttribute('src') === '/media/held.jpg';
    vi.spyOn(proto, 'complete', 'get').mockImplementation(function (this: HTMLImageElement) {
      return held(this);
    });
    // The widget asks for a width above zero besides `complete`, so both getters must answer for
    // the held picture.
    vi.spyOn(proto, 'naturalWidth', 'get').mockImplementation(function (this: HTMLImageElement) {
      return held(this) ? 100 : 0;
    });
    const loaded = vi.fn();
    const { container } = render(
      <>
        <CommonImage imageUrl="/media/held.jpg" onLoaded={loaded} />
        <CommonImage imageUrl="/media/new.jpg" />
      </>,
    );
    const [first, second] = Array.from(container.querySelectorAll<HTMLElement>('[data-status]'));
    // No load event has fired yet. The first picture is settled by the layout effect, which runs
    // before `render` returns.
    expect([first.dataset.status, second.dataset.status]).toEqual(['loaded', 'loading']);
    expect(loaded).toHaveBeenCalledTimes(1);
    // Its load event still comes; it changes nothing and counts nothing again.
    fireEvent.load(first.querySelector('img')!);
    expect(loaded).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
  });

  // An empty address is an error from the first render and creates no picture element, so that row
  // has nothing to fire an event on.
  it.each([
    ['a failed download', '/media/missing.jpg', true],
    ['an empty address', '', false],
  ])('shows the broken-picture mark for %s', (_case, url, fires) => {
    const loaded = vi.fn();
    const { container } = render(<CommonImage imageUrl={url} onLoaded={loaded} />);
    if (fires) fireEvent.error(img(container)!);
    expect(screen.getByTestId('image-error')).toBeTruthy();
    expect(img(container)).toBeNull();
    expect(loaded).not.toHaveBeenCalled();
  });

  it('shows the given error view instead of the default one', () => {
    const { container } = render(<CommonImage imageUrl="/media/x.jpg" errorWidget={<span>默认头像</span>} />);
    fireEvent.error(img(container)!);
    expect(screen.getByText('默认头像')).toBeTruthy();
    expect(screen.queryByTestId('image-error')).toBeNull();
  });

  it('starts over for a new address', () => {
    const { container, rerender } = render(<CommonImage imageUrl="/media/a.jpg" />);
    fireEvent.error(img(container)!);
    // The stored failure belongs to the old address. It no longer matches the new one, so the
    // status falls back to loading without an explicit reset.
    rerender(<CommonImage imageUrl="/media/b.jpg" />);
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    expect(img(container)!.getAttribute('src')).toBe('/media/b.jpg');
  });

  // A plain number becomes pixels, and a given `borderRadius` takes the place of `radius` rather
  // than combining with it.
  it.each([
    [{ radius: 8 }, '8px'],
    [{ radius: 8, borderRadius: '4px 4px 0px 0px' }, '4px 4px 0px 0px'],
  ])('clips with %o', (props, expected) => {
    const { container } = render(<CommonImage imageUrl="/media/a.jpg" {...props} />);
    expect((container.firstChild as HTMLElement).style.borderRadius).toBe(expected);
  });
});

describe('GradientButton', () => {
  it.each([
    ['with a callback', { onPressed: true, isLoading: false }, 1, true],
    ['while loading', { onPressed: true, isLoading: true }, 0, false],
    ['without a callback', { onPressed: false, isLoading: false }, 0, true],
  ])('%s', (_case, opts, calls, labelShown) => {
    const tap = vi.fn();
    // The flag is turned into a real callback or undefined, since a missing `onPressed` is what
    // disables the button.
    render(<GradientButton text="同意" onPressed={opts.onPressed ? tap : undefined} isLoading={opts.isLoading} />);
    const button = screen.getByRole('button');
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(calls);
    expect(screen.queryByText('同意') !== null).toBe(labelShown);
    // The button must be disabled in exactly the rows where the tap is expected to do nothing.
    expect((button as HTMLButtonElement).disabled).toBe(calls === 0);
  });
});

describe('AnimatedSwitchingImage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shrinks the first picture after 1 s, swaps it and grows the second back', () => {
    const { container } = render(<AnimatedSwitchingImage />);
    // Queried afresh on each call, so every check reads the picture currently in the document.
    const image = () => container.querySelector('img')!;
    expect(image().getAttribute('src')).toMatch(/home_service_text1\.png$/);
    act(() => vi.advanceTimersByTime(999));
    expect(image().style.transform).toBe('scale(1)');
    act(() => vi.advanceTimersByTime(1));
    expect(image().style.transform).toBe('scale(0)');
    act(() => vi.advanceTimersByTime(500));
    // The swap comes at 1500 ms while the scale is still 0, so the change of picture is never
    // seen.
    expect(image().getAttribute('src')).toMatch(/home_service_text2\.png$/);
    expect(image().style.transform).toBe('scale(0)');
    act(() => vi.advanceTimersByTime(50));
    expect(image().style.transform).toBe('scale(1)');
    // From 1550 ms this covers growing back, the next hold and the next shrink, ending at 3550 ms.
    // The index goes from 1 to (1 + 1) % 2 = 0, the first picture again.
    act(() => vi.advanceTimersByTime(500 + 1000 + 500));
    expect(image().getAttribute('src')).toMatch(/home_service_text1\.png$/);
  });

  it('does nothing more once it has gone away', () => {
    const { unmount } = render(<AnimatedSwitchingImage />);
    unmount();
    // Mounting leaves the first one-second timer pending; a count of zero shows that unmounting
    // cleared it.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CommonAppBar', () => {
  afterEach(() => {
    // The key is shared by the whole module, so a stub navigator left here would reach later
    // tests.
    rootNavigatorKey.current = null;
  });

  it('closes its own page', () => {
    const pop = vi.fn();
    // The bar uses nothing of the page but `pop`, so a stub with that one method is cast to the
    // full type.
    render(
      <PageContext.Provider value={{ pop } as unknown as PageHandle}>
        <CommonAppBar title="设置" />
      </PageContext.Provider>,
    );
    fireEvent.click(screen.getByAltText('返回'));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('closes the top page when it is shown outside a page', () => {
    const pop = vi.fn();
    rootNavigatorKey.current = { pop } as unknown as RootNavigator;
    // Rendered without a provider, which sends the tap to the root navigator. The same render also
    // checks the white arrow.
    render(<CommonAppBar title="设置" whiteBack />);
    const back = screen.getByAltText('返回');
    expect(back.getAttribute('src')).toMatch(/app_bar_back_white\.png$/);
    fireEvent.click(back);
    expect(pop).toHaveBeenCalledTimes(1);
  });
});

describe('SafeDialogBottom', () => {
  afterEach(() => {
    AppConfig.isAndroidAbove15 = false;
  });

  it.each([
    [false, false],
    [true, true],
  ])('with the Android 14 flag %s adds space below: %s', (flag, space) => {
    // Set before rendering because the component reads the flag while it renders and does not
    // watch it for changes.
    AppConfig.isAndroidAbove15 = flag;
    render(
      <SafeDialogBottom>
        <button>确定</button>
      </SafeDialogBottom>,
    );
    expect(screen.queryByTestId('dialog-bottom-space') !== null).toBe(space);
  });
});

describe('PhoneFrame', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    // The scale outlives the frame that set it. A size of 375 by 812 brings both factors back to
    // 1.
    screenScale.setSize(375, 812);
  });

  it.each([
    [375, 812, 1, 1],
    [430, 932, 430 / 375, 932 / 812],
  ])('a %i x %i frame sets the design units', (w, h, sw, sh) => {
    // Elements have no real size in the test DOM, so the frame's measurement is supplied. It
    // measures in a layout effect, so the scale is ready once `render` returns.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: w, height: h } as DOMRect);
    render(
      <PhoneFrame>
        <span>内容</span>
      </PhoneFrame>,
    );
    expect([screenScale.sw, screenScale.sh]).toEqual([sw, sh]);
  });
});

describe('ServiceClickWidget', () => {
  it.each([
    [{}, [undefined, undefined, { destinationId: undefined }]],
    [{ link: 'https://kf.example.test/?a=1', eventName: 'home_top', destinationId: '12' }, ['https://kf.example.test/?a=1', 'home_top', { destinationId: '12' }]],
  ])('hands %o to the customer-service opener on a tap anywhere on its child', (props, args) => {
    // Both rows share one mock; without clearing it, the second row would also see the first row's
    // call.
    vi.mocked(onClickServiceClick).mockClear();
    render(
      <ServiceClickWidget {...props}>
        <div>
          <span>在线客服</span>
        </div>
      </ServiceClickWidget>,
    );
    fireEvent.click(screen.getByText('在线客服'));
    // Comparing the whole list of calls checks the arguments and also that one tap made a single
    // call. The click lands on the inner text and bubbles up to the tap area.
    expect(vi.mocked(onClickServiceClick).mock.calls).toEqual([args]);
  });
});
