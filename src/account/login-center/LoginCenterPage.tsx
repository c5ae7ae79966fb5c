/*
 * Shows a centred white spinner on a transparent layer and starts the controller that decides
 * where the user goes next. The page draws no result of its own: the controller receives the page
 * handle and replaces or pops the page itself.
 */
import { useEffect } from 'react';
import { SpinLoading } from 'antd-mobile';
import { usePage } from '../../foundation/nav/page-context';
import { usePageController } from '../../foundation/nav/page-hooks';
import { dr, useScreenScale } from '../../foundation/ui/units';
import { LoginCenterController } from './login-center-controller';

/** "/login": a spinner over the page beneath while the sign-in way is chosen. */
export function LoginCenterPage({ landingPath }: { landingPath: string }) {
  useScreenScale();
  const page = usePage();
  const controller = usePageController(() => new LoginCenterController(landingPath, page));
  useEffect(() => {
    // Runs after the first render. A repeated effect with the same controller does nothing,
    // because start() returns at once when already started.
    void controller.start();
  }, [controller]);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent' }}>
      <div style={{ width: dr(100), height: dr(100), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SpinLoading color="white" aria-label="加载中" />
      </div>
    </div>
  );
}

export default LoginCenterPage;
