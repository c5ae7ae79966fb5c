/*
 * Runs the page hooks inside a real PageStack drawn by NavigatorView, with animation off and
 * '/home' as the entry underneath. The pages under test leave their traces in shared module state:
 * controllers and bus listeners write to log, the mocked analytics to umeng.log, and the functions
 * and controllers to be questioned later go into askShown and lateController. Each test pushes,
 * replaces or pops inside act and then compares those traces in order. The logs and the id counter
 * are reset before each test, so ids start again at 1.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { use, useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../notifier';
import { EventBus, TripEvent } from '../event/event-bus';
import { NavigatorView } from './NavigatorView';
import { PageStack, type RouteDef } from './navigator';
import { useBusEvent, usePageAnalytics, usePageController, usePageShown } from './page-hooks';
import { Loading } from '../util/loading';

/**
 * Vitest lifts vi.mock above the imports, so the array that the mock's functions write to is made
 * with vi.hoisted to exist by then.
 */
const umeng = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock('../bridge/umeng', () => ({
  UmengCommonSdk: {
    onPageStart: (n: string) => umeng.log.push(`start ${n}`),
    onPageEnd: (n: string) => umeng.log.push(`end ${n}`),
  },
}));

/**
 * Numbers instances in the order they are made, which lets a test tell from "dispose 2" exactly
 * which controller went. It may name log before that constant is declared because dispose runs
 * only after the module has loaded.
 */
class Counter extends ChangeNotifier {
  static made = 0;
  readonly id = ++Counter.made;
  override dispose(): void {
    log.push(`dispose ${this.id}`);
    super.dispose();
  }
}

const log: string[] = [];
/**
 * Overwritten by each Probe render, so a test copies it before it pushes another Probe page.
 */
let askShown: (() => boolean) | null = null;

function Probe({ tag }: { tag: string }) {
  const c = usePageController(() => new Counter());
  usePageAnalytics(`page_${tag}`);
  useBusEvent(TripEvent, () => log.push(`trip ${tag}`));
  askShown = usePageShown();
  return <div>{`${tag} #${c.id}`}</div>;
}

/**
 * Carries a question about the very render that made it: reachesView reads that render's own ref,
 * so it stays false if that render never mounts.
 */
class Caller extends Counter {
  constructor(readonly reachesView: () => boolean) {
    super();
  }
}

let lateReady: Promise<void> = Promise.resolve();
let lateController: Caller | null = null;

/** A page whose first render is thrown away: it suspends after making its controller. */
function Late() {
  const mounted = useRef(false);
  const c = usePageController(() => new Caller(() => mounted.current));
  useEffect(() => {
    mounted.current = true;
  }, []);
  // Suspends after the controller exists, so the abandoned render leaves one behind to be
  // disposed. The assignment below runs only in a render that gets past this point.
  use(lateReady);
  lateController = c;
  return <div>{`late #${c.id}`}</div>;
}

/** A page that asks for the overlay while it is drawn, as controllers do in their constructor. */
function Asking() {
  usePageController(() => {
    Loading.show('加载中...');
    return new Counter();
  });
  return <div>asking</div>;
}

const routes: RouteDef[] = [
  { path: '/late', build: () => <Late /> },
  { path: '/asking', build: () => <Asking /> },
  { path: '/home', build: () => <div>home</div> },
  { path: '/a', build: () => <Probe tag="a" /> },
  { path: '/b', build: () => <Probe tag="b" /> },
];

function mount() {
  const stack = new PageStack({ routes, isLoggedIn: () => true, errorPage: () => <div>nf</div>, initialLocation: '/home', animate: false });
  const view = render(<NavigatorView stack={stack} />);
  return { stack, view };
}

beforeEach(() => {
  log.length = 0;
  umeng.log.length = 0;
  Counter.made = 0;
});
afterEach(() => cleanup());

describe('page hooks', () => {
  it('make one controller per entry and dispose it, end analytics and stop events when the entry leaves', async () => {
    const { stack, view } = mount();
    act(() => void stack.push('/a'));
    // Drawing the same stack again must reuse the controller; a second one would change the text
    // to "a #2".
    view.rerender(<NavigatorView stack={stack} />);
    expect(screen.getByText('a #1')).toBeTruthy();
    EventBus.instance.fire(new TripEvent());
    await act(async () => undefined);
    expect(log).toEqual(['trip a']);

    const shown = askShown!;
    act(() => stack.pop());
    expect(shown()).toBe(false);
    EventBus.instance.fire(new TripEvent());
    await act(async () => undefined);
    expect(log).toEqual(['trip a', 'dispose 1']);
    expect(umeng.log).toEqual(['start page_a', 'end page_a']);
  });

  it('end the replaced page once and start the new one', () => {
    const { stack } = mount();
    act(() => void stack.push('/a'));
    act(() => void stack.replace('/b'));
    act(() => stack.pop());
    expect(umeng.log).toEqual(['start page_a', 'end page_a', 'start page_b', 'end page_b']);
    expect(log).toEqual(['dispose 1', 'dispose 2']);
  });

  it('keep the entry live while another page covers it', () => {
    const { stack } = mount();
    act(() => void stack.push('/a'));
    const shownA = askShown!;
    act(() => void stack.push('/b'));
    // The question rests on isLive, not isCurrent, so being covered does not turn the answer to
    // false.
    expect(shownA()).toBe(true);
    expect(log).toEqual([]);
  });

  it('wire the controller to the render that reaches the screen and dispose one made in a render thrown away', async () => {
    let ready!: () => void;
    // Set before the push, because use needs the same pending promise on every retry of the page.
    lateReady = new Promise<void>((r) => (ready = r));
    const { stack } = mount();
    await act(async () => void stack.push('/late'));
    await act(async () => {
      ready();
      await new Promise((r) => setTimeout(r, 0));
    });
    await screen.findByText(/^late #/);
    const shown = lateController!;
    expect(screen.getByText(`late #${shown.id}`)).toBeTruthy();
    expect(shown.reachesView()).toBe(true);
    // Every other one made on the way is gone; the shown one goes with its entry.
    const others = Array.from({ length: Counter.made }, (_, i) => i + 1).filter((id) => id !== shown.id);
    // Proves that a render really was thrown away; with an empty list the next check would pass
    // without testing anything. If two controllers are made and the second is shown, others is [1]
    // and log must hold only "dispose 1".
    expect(others.length).toBeGreaterThan(0);
    expect(log).toEqual(others.map((id) => `dispose ${id}`));
    act(() => stack.pop());
    expect(log).toEqual([...others.map((id) => `dispose ${id}`), `dispose ${shown.id}`]);
  });

  it('show an overlay asked for while drawing only once the page is on screen, and drop it with the page', () => {
    // React reports a state update made in one component while another is rendering through
    // console.error, so the spy reveals an overlay announced too early.
    const errors = vi.spyOn(console, 'error');
    const seen: boolean[] = [];
    const stop = Loading.addListener(() => seen.push(Loading.visible));
    const { stack } = mount();
    act(() => void stack.push('/asking'));
    expect(Loading.visible).toBe(true);
    // No other view was told while React was drawing the page.
    expect(errors).not.toHaveBeenCalled();
    act(() => stack.pop());
    expect(Loading.visible).toBe(false);
    expect(Loading.holders).toBe(0);
    expect(seen).toEqual([true, false]);
    stop();
    errors.mockRestore();
  });
});
