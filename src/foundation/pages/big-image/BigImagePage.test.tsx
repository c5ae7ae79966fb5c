import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageContext, type PageHandle } from '../../nav/page-context';
import { BigImagePage } from './BigImagePage';
import { settlePage } from './gallery-math';
import { loadPicture, type LoadedPicture, type ProgressListener } from './image-loader';

vi.mock('./image-loader', async (original) => ({
  ...(await original<typeof import('./image-loader')>()),
  loadPicture: vi.fn(),
}));

interface Download {
  url: string;
  progress: ProgressListener;
  done: (p: LoadedPicture) => void;
  fail: (e: Error) => void;
}

let downloads: Download[];
let natural: { w: number; h: number };

beforeEach(() => {
  downloads = [];
  natural = { w: 375, h: 812 };
  vi.mocked(loadPicture).mockImplementation(
    (url, progress) => new Promise((done, fail) => downloads.push({ url, progress, done, fail })),
  );
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 375, height: 812 } as DOMRect);
  vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockImplementation(() => natural.w);
  vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockImplementation(() => natural.h);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const urls = [1, 2, 3, 4, 5].map((n) => `/media/p${n}.jpg`);

function open(initialIndex: number, imageUrls = urls) {
  const pop = vi.fn();
  render(
    <PageContext.Provider value={{ pop } as unknown as PageHandle}>
      <BigImagePage imageUrls={imageUrls} initialIndex={initialIndex} />
    </PageContext.Provider>,
  );
  return { pop };
}

const counter = () => screen.getByTestId('gallery-counter').textContent;
const gallery = () => screen.getByTestId('gallery');
const pages = () => screen.getAllByTestId('gallery-page');

function drag(fromX: number, toX: number, id = 1) {
  fireEvent.pointerDown(gallery(), { pointerId: id, clientX: fromX, clientY: 400 });
  fireEvent.pointerMove(gallery(), { pointerId: id, clientX: toX, clientY: 400 });
  fireEvent.pointerUp(gallery(), { pointerId: id, clientX: toX, clientY: 400 });
}

async function finish(index: number) {
  const d = downloads.find((x) => x.url === urls[index])!;
  await act(async () => d.done({ src: `blob:${d.url}`, release: vi.fn() }));
  fireEvent.load(pages()[index].querySelector('img')!);
}

describe('BigImagePage', () => {
  it('opens on the given picture and follows swipes', () => {
    open(2);
    expect(counter()).toBe('3/5');
    fireEvent.pointerDown(gallery(), { pointerId: 1, clientX: 300, clientY: 400 });
    fireEvent.pointerMove(gallery(), { pointerId: 1, clientX: 100, clientY: 400 });
    // Past the middle of the page the counter already shows the next picture.
    expect(counter()).toBe('4/5');
    fireEvent.pointerUp(gallery(), { pointerId: 1, clientX: 100, clientY: 400 });
    expect(counter()).toBe('4/5');
    drag(100, 300);
    drag(100, 300);
    expect(counter()).toBe('2/5');
  });

  it.each([
    [9, '5/5'],
    [-3, '1/5'],
  ])('opened at index %i, outside the list, shows the nearest picture: %s', (start, shown) => {
    open(start);
    expect(counter()).toBe(shown);
    expect(downloads.map((d) => d.url)).toContain(urls[Number(shown[0]) - 1]);
  });

  it.each([
    [0, 100, 300, '1/5'],
    [4, 300, 100, '5/5'],
  ])('on picture %i bounces back from the end of the list', (start, from, to, shown) => {
    open(start);
    drag(from, to);
    expect(counter()).toBe(shown);
  });

  it('loads the shown picture and its neighbours only', () => {
    open(2);
    expect(downloads.map((d) => d.url)).toEqual([urls[1], urls[2], urls[3]]);
    drag(300, 100);
    expect(downloads.map((d) => d.url)).toContain(urls[4]);
    expect(downloads.map((d) => d.url)).not.toContain(urls[0]);
  });

  it.each([
    ['before the first bytes', null, 0],
    ['half of a known size', [50, 100], 50],
    ['bytes of an unknown size', [10, null], 100],
  ])('fills the ring for %s', (_case, report, percent) => {
    open(0, [urls[0]]);
    if (report) act(() => downloads[0].progress(report[0] as number, report[1] as number | null));
    const ring = pages()[0].querySelector('.adm-progress-circle') as HTMLElement;
    expect(ring.style.getPropertyValue('--percent')).toBe(String(percent));
  });

  it('shows a failure on a picture that cannot load and keeps the rest working', async () => {
    open(0, urls.slice(0, 2));
    await act(async () => downloads[0].fail(new Error('HTTP 404')));
    expect(pages()[0].querySelector('[data-testid="gallery-error"]')).not.toBeNull();
    drag(300, 100);
    expect(counter()).toBe('2/2');
  });

  it('closes through its page', () => {
    const { pop } = open(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // The browser may or may not follow a finger's tap with a click; one that comes must not land
  // on the page below.
  it.each([
    { finger: 'lifted on the button', upX: 20, pops: 1, clickCancelled: true },
    { finger: 'slid off the button before lifting', upX: 360, pops: 0, clickCancelled: true },
  ])('a finger $finger closes it $pops time(s)', ({ upX, pops, clickCancelled }) => {
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockReturnValue({ left: 0, top: 0, right: 40, bottom: 40, width: 40, height: 40 } as DOMRect);
    const { pop } = open(1);
    const close = screen.getByRole('button', { name: '关闭' });
    const finger = (x: number) => [{ identifier: 3, clientX: x, clientY: 20 }];
    fireEvent.touchStart(close, { touches: finger(20), changedTouches: finger(20) });
    const clickFollows = fireEvent.touchEnd(close, { touches: [], changedTouches: finger(upX) });
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(!clickFollows).toBe(clickCancelled);
    // A click afterwards closes it once in all.
    fireEvent.click(close);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('frees the downloaded pictures when it closes', async () => {
    open(0, [urls[0]]);
    const release = vi.fn();
    await act(async () => downloads[0].done({ src: 'blob:x', release }));
    cleanup();
    expect(release).toHaveBeenCalled();
  });
});

describe('pinch zoom', () => {
  const scaleOf = (index: number) => {
    const m = /scale\(([\d.]+)\)/.exec(pages()[index].querySelector('img')!.style.transform);
    return Number(m?.[1]);
  };

  function pinch(fromGap: number, toGap: number) {
    const g = gallery();
    fireEvent.pointerDown(g, { pointerId: 1, clientX: 187.5 - fromGap / 2, clientY: 406 });
    fireEvent.pointerDown(g, { pointerId: 2, clientX: 187.5 + fromGap / 2, clientY: 406 });
    fireEvent.pointerMove(g, { pointerId: 1, clientX: 187.5 - toGap / 2, clientY: 406 });
    fireEvent.pointerMove(g, { pointerId: 2, clientX: 187.5 + toGap / 2, clientY: 406 });
    fireEvent.pointerUp(g, { pointerId: 1 });
    fireEvent.pointerUp(g, { pointerId: 2 });
  }

  it.each([
    // Same shape as the screen: covered equals contained, so at most 2x.
    ['a screen-shaped picture, spread far', { w: 375, h: 812 }, 100, 1000, 2],
    ['a screen-shaped picture, spread a little', { w: 375, h: 812 }, 100, 150, 1.5],
    ['a screen-shaped picture, pinched in', { w: 375, h: 812 }, 200, 20, 0.8],
    // A wide picture covers the screen at 812/500 over 375/1000 of its size: up to twice that.
    ['a wide picture, spread far', { w: 1000, h: 500 }, 10, 1000, (2 * (812 / 500)) / (375 / 1000)],
  ])('%s ends at scale %f', async (_case, size, fromGap, toGap, expected) => {
    natural = size;
    open(0, [urls[0]]);
    await finish(0);
    pinch(fromGap, toGap);
    expect(scaleOf(0)).toBeCloseTo(expected, 3);
  });

  it('pans a zoomed picture instead of turning the page', async () => {
    open(0, urls.slice(0, 2));
    await finish(0);
    pinch(100, 200);
    drag(200, 150);
    expect(counter()).toBe('1/2');
    expect(pages()[0].querySelector('img')!.style.transform).toMatch(/translate3d\(-50px/);
  });
});

describe('settlePage', () => {
  it.each([
    ['a slow short drag stays', 2, -100, 0.1, 2],
    ['a slow drag past the middle turns', 2, -200, 0.1, 3],
    ['a quick short fling turns', 2, -60, -1.2, 3],
    ['a fling against the drag stays', 2, -60, 1.2, 2],
    ['nothing lies past the last page', 4, -300, -2, 4],
    ['nothing lies before the first page', 0, 300, 2, 0],
  ])('%s', (_case, page, dragX, velocity, expected) => {
    expect(settlePage(page, dragX, 375, velocity, 5)).toBe(expected);
  });
});
