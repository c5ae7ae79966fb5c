import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../notifier';
import { EventBus, TripEvent } from '../event/event-bus';
import { NavigatorView } from './NavigatorView';
import { PageStack, type RouteDef } from './navigator';
import { useBusEvent, usePageAnalytics, usePageController, usePageShown } from './page-hooks';

const umeng = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock('../bridge/umeng', () => ({
  UmengCommonSdk: {
    onPageStart: (n: string) => umeng.log.push(`start ${n}`),
    onPageEnd: (n: string) => umeng.log.push(`end ${n}`),
  },
}));

class Counter extends ChangeNotifier {
  static made = 0;
  readonly id = ++Counter.made;
  override dispose(): void {
    log.push(`dispose ${this.id}`);
    super.dispose();
  }
}

const log: string[] = [];
let askShown: (() => boolean) | null = null;

function Probe({ tag }: { tag: string }) {
  const c = usePageController(() => new Counter());
  usePageAnalytics(`page_${tag}`);
  useBusEvent(TripEvent, () => log.push(`trip ${tag}`));
  askShown = usePageShown();
  return <div>{`${tag} #${c.id}`}</div>;
}

const routes: RouteDef[] = [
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
    expect(shownA()).toBe(true);
    expect(log).toEqual([]);
  });
});
