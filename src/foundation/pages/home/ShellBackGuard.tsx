import { Suspense, useState, type ReactNode } from 'react';
import { useBackHandler, usePage } from '../../nav/page-context';
import { ExitGuard } from './exit-guard';

/**
 * The shell never closes on back: the second back within 2 s closes the application. It wraps
 * the shell from the route, so a back pressed while the shell's code still loads is not lost.
 */
export function ShellBackGuard({ children }: { children: ReactNode }) {
  const page = usePage();
  const [guard] = useState(() => new ExitGuard());
  useBackHandler(() => {
    guard.onWillPop(Date.now(), () => page.isLive() && page.isCurrent());
    return true;
  });
  // Its own boundary, so the guard is in place while the shell's code is still on its way.
  return <Suspense fallback={null}>{children}</Suspense>;
}
