/*
 * Checks the conversion of alpha-first hex colours to CSS, then the inline styles of the rendered
 * underline.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { argbColor, GradientUnderlineIndicator } from './GradientUnderlineIndicator';

describe('argbColor', () => {
  // Alpha 80 is 128, and 128 / 255 rounds to 0.502. Six-digit colours pass through unchanged.
  it.each([
    ['#00FD1A07', 'rgba(253,26,7,0)'],
    ['#80E02E24', 'rgba(224,46,36,0.502)'],
    ['#E02E24', '#E02E24'],
  ])('%s is %s', (hex, css) => expect(argbColor(hex)).toBe(css));
});

describe('GradientUnderlineIndicator', () => {
  it('lies along the bottom of a 40-wide label, 4 thick, round, opaque red to transparent', () => {
    const { getByTestId } = render(
      <span style={{ position: 'relative', display: 'inline-block', width: 40 }}>
        <GradientUnderlineIndicator colors={['#E02E24', '#00FD1A07']} borderSide={{ width: 4 }} />
      </span>,
    );
    // Half of the thickness 4 is 2: the outer span reaches 2px past each edge, and the inner one
    // is inset by the same 2px, which cancels it out.
    const line = getByTestId('tab-underline').style;
    expect([line.left, line.right, line.bottom, line.height, line.borderRadius]).toEqual(['-2px', '-2px', '0px', '4px', '2px']);
    // The fading part runs exactly edge to edge of the label.
    const fade = getByTestId('tab-underline-line').style;
    expect([fade.left, fade.right]).toEqual(['2px', '2px']);
    expect(fade.background).toBe('linear-gradient(90deg, rgb(224, 46, 36), rgba(253, 26, 7, 0))');
  });
});
