import { createElement } from 'react';
import { rootNavigatorKey } from '../nav/root';
import { emitWebEvent, HostChannel, platformCalls, PushSdk, recordCall, type PlatformCall } from './plugins';
import { setAnswers, setStub } from './stubs';

/** What development tools and browser tests reach through `window.__platform`. */
export interface PlatformHook {
  /** Copies of the calls the web stand-ins received, in order. */
  calls(): PlatformCall[];
  /** Delivers a push receiver event (a JSON text) as the push SDK would. */
  injectPush(text: string): void;
  /** Delivers a deep link as the host's deep-link channel would. */
  injectDeepLink(params: Record<string, unknown>): void;
  /**
   * Queues the next answers of one stand-in method (`{ $throw: message }` makes that call
   * fail); the stand-in answers as usual once the queue is empty.
   */
  setAnswers(plugin: string, method: string, values: unknown[]): void;
  /** Sets a persistent switch of the stand-ins (null or undefined unsets it). */
  setStub(name: string, value: unknown): void;
  navigator: {
    push(location: string, extra?: unknown): Promise<unknown>;
    pop(value?: unknown): void;
    currentLocation(): string | undefined;
    /** Opens a two-button dialog answering true ("确定"), false ("取消") or none (barrier). */
    showDialog(text: string): Promise<unknown>;
  };
}

declare global {
  interface Window {
    __platform?: PlatformHook;
  }
}

function testDialog(text: string, close: (value?: boolean) => void) {
  const button = (label: string, value: boolean) =>
    createElement(
      'button',
      { type: 'button', 'data-testid': `hook-dialog-${value ? 'ok' : 'cancel'}`, onClick: () => close(value), style: { margin: 8 } },
      label,
    );
  return createElement(
    'div',
    { role: 'dialog', 'data-testid': 'hook-dialog', style: { background: '#fff', borderRadius: 12, padding: 20, minWidth: 240 } },
    createElement('div', { style: { marginBottom: 12 } }, text),
    button('取消', false),
    button('确定', true),
  );
}

function requireNavigator() {
  const nav = rootNavigatorKey.current;
  if (!nav) throw new Error('the navigator has not mounted yet');
  return nav;
}

/** Installs `window.__platform` in development and test builds; release builds carry none of it. */
export function installPlatformHook(): void {
  if (import.meta.env.MODE === 'production') return;
  window.__platform = {
    calls: () => platformCalls.map((c) => ({ ...c })),
    injectPush: (text) => {
      emitWebEvent(PushSdk, 'push', { text });
    },
    injectDeepLink: (params) => {
      emitWebEvent(HostChannel, 'deepLink', { params });
    },
    setAnswers: (plugin, method, values) => {
      recordCall('__platform', 'setAnswers', { plugin, method, values });
      setAnswers(plugin, method, values);
    },
    setStub: (name, value) => {
      recordCall('__platform', 'setStub', { name, value });
      setStub(name, value);
    },
    navigator: {
      push: (location, extra) => requireNavigator().push(location, extra),
      pop: (value) => requireNavigator().pop(value),
      currentLocation: () => rootNavigatorKey.current?.currentLocation(),
      showDialog: (text) =>
        requireNavigator().showDialog<boolean>((close) => testDialog(text, close), { kind: 'dialog', barrierDismissible: true }),
    },
  };
}
