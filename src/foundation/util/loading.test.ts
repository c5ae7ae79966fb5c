import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement, Fragment } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading, LoadingOverlayHost } from './loading';

afterEach(() => {
  while (Loading.visible) Loading.dismiss();
  cleanup();
});

function renderPage(onTap: () => void) {
  return render(
    createElement(
      Fragment,
      null,
      createElement('button', { type: 'button', onClick: onTap }, '立即预订'),
      createElement(LoadingOverlayHost),
    ),
  );
}

describe('the loading overlay', () => {
  it('stays up while any caller still holds it and shows the latest text', () => {
    renderPage(() => undefined);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => Loading.show('加载中...'));
    act(() => Loading.show('上传中...'));
    expect(screen.getByTestId('loading-text').textContent).toBe('上传中...');
    act(() => Loading.dismiss());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    act(() => Loading.dismiss());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => Loading.dismiss());
    expect(Loading.holders).toBe(0);
  });

  it('keeps the line breaks of its text', () => {
    renderPage(() => undefined);
    act(() => Loading.show('正在发起支付\n请勿关闭'));
    const text = screen.getByTestId('loading-text');
    expect(text.textContent).toBe('正在发起支付\n请勿关闭');
    expect(['pre-line', 'pre-wrap', 'pre']).toContain(getComputedStyle(text).whiteSpace);
  });

  it('covers the whole screen without a mask, in a dark box with white spinner and text', () => {
    renderPage(() => undefined);
    act(() => Loading.show('加载中...'));
    const overlay = screen.getByTestId('loading-overlay');
    expect(overlay.style.position).toBe('fixed');
    expect(overlay.style.inset).toBe('0px');
    expect(overlay.style.background).toBe('transparent');
    const box = overlay.firstElementChild as HTMLElement;
    expect(box.style.background).toBe('rgba(0, 0, 0, 0.9)');
    expect(box.style.borderRadius).toBe('10px');
    expect(screen.getByTestId('loading-text').style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByTestId('loading-spinner').getAttribute('width')).toBe('45');
  });

  it('a tap on it neither dismisses it nor reaches the page', () => {
    const tap = vi.fn();
    renderPage(tap);
    act(() => Loading.show('加载中...'));
    fireEvent.click(screen.getByTestId('loading-overlay'));
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(tap).not.toHaveBeenCalled();
  });
});
