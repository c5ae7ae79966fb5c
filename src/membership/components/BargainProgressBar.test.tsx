/*
 * Renders the progress bar with ordinary, empty and out-of-range shares and checks that its text,
 * bubble and fill agree, then checks what the rotating wrapper puts on its element. Positions are
 * compared as inline style text, because no layout is measured here.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BargainProgressBar } from './BargainProgressBar';
import { RotateAnimation } from './RotateAnimation';

afterEach(cleanup);

describe('BargainProgressBar', () => {
  // For 30 cut and 10 left the share is 30 / 40 = 0.75, hence a 75% fill and a bubble moved back
  // by 25 px. With 0 and 0 the division gives NaN, which must draw as 0%.
  it.each([
    ['30 cut, 10 left', 30, 10, '75.0%', '75%', 'calc(75% - 25px)'],
    ['1 cut, 2 left', 1, 2, '33.3%', `${(1 / 3) * 100}%`, 'calc(33.3333'],
    ['nothing cut yet', 0, 20, '0.0%', '0%', 'calc(0% - 25px)'],
    ['nothing to cut (0 / 0)', 0, 0, '0.0%', '0%', 'calc(0% - 25px)'],
  ])('%s: bubble %s, fill %s', (_name, cut, remain, bubble, fill, left) => {
    render(<BargainProgressBar cutAmount={cut} remainAmount={remain} progress={cut / (cut + remain)} barHeight={14} barRadius={12} />);
    expect(screen.getByTestId('bargain-progress-text').textContent).toBe(`已砍${cut}元，还差${remain}元可砍至最低价`);
    expect(screen.getByTestId('bargain-progress-bubble').textContent).toBe(bubble);
    expect(screen.getByTestId('bargain-progress-fill').style.width).toBe(fill);
    // Compared as a prefix without the closing bracket, so the one-third case need not spell out
    // every digit of 33.3333…%.
    expect(screen.getByTestId('bargain-progress-bubble').style.left.startsWith(left.replace(/\)$/, ''))).toBe(true);
  });

  // Infinity reads as 0% and not 100%, because values that are not finite are replaced before the
  // clamp to 0..1; 1.4 is finite and is cut to 1.
  it.each([
    ['no number', Number.NaN, '0.0%', '0%'],
    ['infinite', Number.POSITIVE_INFINITY, '0.0%', '0%'],
    ['above one', 1.4, '100.0%', '100%'],
    ['below zero', -0.2, '0.0%', '0%'],
  ])('a progress that is %s is drawn clamped', (_name, progress, bubble, fill) => {
    render(<BargainProgressBar cutAmount={0} remainAmount={0} progress={progress} barHeight={14} barRadius={12} />);
    expect(screen.getByTestId('bargain-progress-bubble').textContent).toBe(bubble);
    expect(screen.getByTestId('bargain-progress-fill').style.width).toBe(fill);
  });
});

describe('RotateAnimation', () => {
  it('turns its child once per period, linearly and without end', () => {
    render(
      <RotateAnimation periodMs={8000}>
        <img alt="light" />
      </RotateAnimation>,
    );
    const turn = screen.getByTestId('rotate-animation');
    // The period reaches the element as an inline duration, while the turning itself belongs to
    // the stylesheet behind the class name.
    expect(turn.style.animationDuration).toBe('8000ms');
    expect(turn.className).toBe('membership-rotate');
    expect(screen.getByAltText('light')).toBeTruthy();
  });
});
