import { Toast } from 'antd-mobile';
import { createElement, useEffect } from 'react';

export const TOAST_MS = 1000;

interface Waiting {
  message: string;
  shown: () => void;
}

// Toasts raised together are shown one after another, each for its full time; a later one
// never replaces one that is still on screen.
const waiting: Waiting[] = [];
let onScreen = false;

/** The toast's text; tells when it is on the page, as a busy page may draw it late. */
function ToastText({ text, onShown }: { text: string; onShown: () => void }) {
  useEffect(onShown, [onShown]);
  return text;
}

function showNext(): void {
  const next = waiting.shift();
  if (!next) {
    onScreen = false;
    return;
  }
  onScreen = true;
  let started = false;
  const onShown = () => {
    if (started) return;
    started = true;
    next.shown();
    setTimeout(() => {
      Toast.clear();
      showNext();
    }, TOAST_MS);
  };
  Toast.show({ content: createElement(ToastText, { text: next.message, onShown }), position: 'center', duration: 0 });
}

/**
 * The app's one toast: the message alone, short, centred, 1 s, after those raised before it.
 * Resolves once it is on screen. A message already waiting its turn is not queued twice.
 */
export function showToast(message: string): Promise<void> {
  return new Promise((resolve) => {
    const same = waiting.find((w) => w.message === message);
    if (same) {
      const before = same.shown;
      same.shown = () => {
        before();
        resolve();
      };
      return;
    }
    waiting.push({ message, shown: resolve });
    if (!onScreen) showNext();
  });
}
