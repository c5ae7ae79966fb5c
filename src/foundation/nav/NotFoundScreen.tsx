/*
 * Draws a full-screen "page not found" message with a button to the home page, taking the
 * navigator and its own page handle from context.
 */
import { Button, NavBar } from 'antd-mobile';
import { useContext } from 'react';
import { NavigatorContext, PageContext } from './page-context';

/** The router's error page. */
export function NotFoundScreen() {
  const nav = useContext(NavigatorContext);
  const page = useContext(PageContext);
  // Without a navigator this is false. NavBar then gets null and leaves out its back arrow,
  // whereas an empty string keeps the arrow without a label.
  const canPop = nav?.canPop() ?? false;
  return (
    <div data-testid="not-found" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <NavBar back={canPop ? '' : null} onBack={() => page?.pop()}>
        页面不存在
      </NavBar>
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 16 }}>
        <div style={{ fontSize: 16, color: '#333' }}>404 - 页面不存在</div>
        <Button color="primary" onClick={() => nav?.go('/home')}>
          返回首页
        </Button>
      </div>
    </div>
  );
}

export default NotFoundScreen;
