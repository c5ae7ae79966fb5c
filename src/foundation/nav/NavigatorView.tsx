import { Activity, Component, Suspense, useLayoutEffect, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '../notifier';
import { bindBrowserHistory } from './browser-history';
import type { PageStack, StackEntry } from './navigator';
import { NavigatorContext, PageContext } from './page-context';
import { rootNavigatorKey } from './root';
import { PageLoadError } from './lazy-page';
import { appRouter } from './router';

const CSS = `
.nav-root { position: relative; width: 100%; height: 100%; overflow: hidden; }
.nav-entry, .nav-barrier, .nav-content { position: absolute; inset: 0; }
/* A covered page keeps its state but costs no style, layout or paint work in any frame. */
.nav-entry.nav-hidden { visibility: hidden; content-visibility: hidden; }
.nav-entry.nav-inert, .nav-entry.nav-leaving { pointer-events: none; }
.nav-entry.nav-prepared { display: none; }
.nav-opaque > .nav-content { background: #fff; }
.nav-overlay > .nav-content { pointer-events: none; }
.nav-overlay > .nav-content > * { pointer-events: auto; }
.nav-inert.nav-overlay > .nav-content > *, .nav-leaving.nav-overlay > .nav-content > * { pointer-events: none; }
.nav-t-dialog > .nav-content { display: flex; align-items: center; justify-content: center; }
.nav-t-sheet > .nav-content { display: flex; flex-direction: column; justify-content: flex-end; }
@keyframes nav-slide-in { from { transform: translateX(100%); } to { transform: none; } }
@keyframes nav-slide-out { from { transform: none; } to { transform: translateX(100%); } }
@keyframes nav-rise-in { from { transform: translateY(100%); } to { transform: none; } }
@keyframes nav-rise-out { from { transform: none; } to { transform: translateY(100%); } }
@keyframes nav-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes nav-fade-out { from { opacity: 1; } to { opacity: 0; } }
@keyframes nav-pop-in { from { opacity: 0; transform: scale(0.92); } to { opacity: 1; transform: none; } }
.nav-entering > .nav-barrier { animation: nav-fade-in var(--nav-ms) linear both; }
.nav-exiting > .nav-barrier { animation: nav-fade-out var(--nav-ms) linear both; }
.nav-entering.nav-t-slide > .nav-content { animation: nav-slide-in var(--nav-ms) ease both; }
.nav-exiting.nav-t-slide > .nav-content { animation: nav-slide-out var(--nav-ms) ease both; }
.nav-entering.nav-t-fade > .nav-content { animation: nav-fade-in var(--nav-ms) ease both; }
.nav-exiting.nav-t-fade > .nav-content { animation: nav-fade-out var(--nav-ms) ease both; }
.nav-entering.nav-t-bottom > .nav-content, .nav-entering.nav-t-sheet > .nav-content { animation: nav-rise-in var(--nav-ms) ease both; }
.nav-exiting.nav-t-bottom > .nav-content, .nav-exiting.nav-t-sheet > .nav-content { animation: nav-rise-out var(--nav-ms) ease both; }
.nav-entering.nav-t-dialog > .nav-content { animation: nav-pop-in var(--nav-ms) ease-out both; }
.nav-exiting.nav-t-dialog > .nav-content { animation: nav-fade-out var(--nav-ms) linear both; }
`;

/** Shown when a page's code did not arrive; drawn from this chunk, which is already here. */
function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div
      data-testid="page-load-failed"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16, background: '#fff' }}
    >
      <div style={{ fontSize: 15, color: '#666' }}>网络异常，请检查网络后重试</div>
      <button
        type="button"
        onClick={onRetry}
        style={{ minWidth: 120, height: 40, border: 0, borderRadius: 20, background: '#E02E24', color: '#fff', fontSize: 15, fontFamily: 'inherit' }}
      >
        重试
      </button>
    </div>
  );
}

interface BoundaryState {
  failed: 'none' | 'load' | 'page';
  retry?: () => void;
}

/**
 * A page that fails while it is drawn shows the error page instead of taking the app down; one
 * whose code could not be fetched offers to fetch it again.
 */
class EntryBoundary extends Component<{ fallback: () => ReactNode; children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: 'none' };
  static getDerivedStateFromError(error: unknown): BoundaryState {
    return error instanceof PageLoadError ? { failed: 'load', retry: error.retry } : { failed: 'page' };
  }
  override componentDidCatch(error: unknown): void {
    console.error('page failed', error);
  }
  override render(): ReactNode {
    if (this.state.failed === 'load') {
      const retry = this.state.retry;
      return (
        <PageLoadFailed
          onRetry={() => {
            retry?.();
            this.setState({ failed: 'none', retry: undefined });
          }}
        />
      );
    }
    return this.state.failed === 'page' ? this.props.fallback() : this.props.children;
  }
}

interface EntryViewProps {
  stack: PageStack;
  entry: StackEntry;
  index: number;
  covered: boolean;
  /** Out of the accessibility tree: any entry but the top one. */
  concealed: boolean;
  /** Takes no input or focus; only ever a concealed entry. */
  inert: boolean;
}

function EntryView({ stack, entry, index, covered, concealed, inert }: EntryViewProps) {
  const leaving = entry.phase === 'leaving';
  const classes = [
    'nav-entry',
    `nav-t-${entry.transition}`,
    entry.opaque ? 'nav-opaque' : 'nav-overlay',
    entry.phase === 'entering' ? 'nav-entering' : '',
    leaving ? 'nav-leaving' : '',
    leaving && entry.animatedExit ? 'nav-exiting' : '',
    covered ? 'nav-hidden' : '',
    entry.prepared ? 'nav-prepared' : '',
    inert ? 'nav-inert' : '',
  ].filter(Boolean);
  const style = { zIndex: index, '--nav-ms': `${entry.duration}ms` } as CSSProperties;
  return (
    <div
      className={classes.join(' ')}
      style={style}
      inert={inert}
      aria-hidden={concealed || undefined}
      data-testid="nav-entry"
      data-kind={entry.kind}
      data-location={entry.location}
      data-phase={entry.phase}
    >
      {entry.barrierColor !== null && (
        <div
          className="nav-barrier"
          data-testid="nav-barrier"
          style={{ background: entry.barrierColor }}
          onClick={() => stack.dismiss(entry)}
        />
      )}
      <div className="nav-content">
        <PageContext.Provider value={entry.handle}>
          <EntryBoundary fallback={() => stack.errorPageFor(entry)}>
            {/* Always inside an Activity, so showing a prepared page keeps what it drew. */}
            <Activity mode={entry.prepared ? 'hidden' : 'visible'}>
              <Suspense fallback={null}>{entry.render()}</Suspense>
            </Activity>
          </EntryBoundary>
        </PageContext.Provider>
      </div>
    </div>
  );
}

export interface NavigatorViewProps {
  /** The stack to show; the app's own router when absent. */
  stack?: PageStack;
  /** Ties the browser's back button and address bar to the stack (default true). */
  bindHistory?: boolean;
}

/** The root of every page: draws the page stack and installs it as the root navigator. */
export function NavigatorView({ stack: given, bindHistory = true }: NavigatorViewProps) {
  const stack = given ?? appRouter();
  useNotifier(stack);

  useLayoutEffect(() => {
    rootNavigatorKey.current = stack;
    const unbind = bindHistory ? bindBrowserHistory(stack) : () => undefined;
    return () => {
      unbind();
      if (rootNavigatorKey.current === stack) rootNavigatorKey.current = null;
    };
  }, [stack, bindHistory]);

  const rendered = stack.rendered;
  const live = stack.stack;
  const top = live[live.length - 1];
  return (
    <NavigatorContext.Provider value={stack}>
      <div className="nav-root" data-testid="navigator">
        <style>{CSS}</style>
        {rendered.map((entry, i) => {
          const above = rendered.slice(i + 1);
          // Hidden once an opaque entry has fully arrived above it.
          const covered = above.some((e) => e.phase === 'shown' && e.opaque);
          // Inert once any entry has arrived above it: while one arrives it covers the whole
          // screen, so no tap gets through, and making a whole page inert restyles and repaints
          // all of it, which would hold back the arriving page's first frame. It leaves the
          // accessibility tree at once (that costs no style work).
          const inert = entry.prepared || entry.phase === 'leaving' || (entry !== top && above.some((e) => e.phase === 'shown'));
          return (
            <EntryView
              key={entry.key}
              stack={stack}
              entry={entry}
              index={i}
              covered={covered}
              concealed={entry !== top}
              inert={inert}
            />
          );
        })}
      </div>
    </NavigatorContext.Provider>
  );
}
