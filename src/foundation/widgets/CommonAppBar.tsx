/*
 * Draws a title row with a back arrow, padded down by the top safe-area inset. A tap on the arrow
 * pops the page supplied by PageContext, or the root navigator when the context holds no page.
 * Sizes are worked out from design units on each render.
 */
import { NavBar } from 'antd-mobile';
import { Fragment, useContext, type CSSProperties, type ReactNode } from 'react';
import { rootNavigatorKey } from '../nav/root';
import { PageContext } from '../nav/page-context';
import { dh, dw, sp, useScreenScale } from '../ui/units';
import { assetUrl } from './asset';

export interface CommonAppBarProps {
  title?: string;
  /** Default size 18 design units, #333333. */
  titleStyle?: CSSProperties;
  /** Views on the right. */
  actions?: ReactNode[];
  backgroundColor?: string;
  /** White back arrow for dark or picture backgrounds. */
  whiteBack?: boolean;
}

/** A page's plain app bar: centred title, back arrow that closes the page. */
export function CommonAppBar({ title, titleStyle, actions, backgroundColor = '#FFFFFF', whiteBack = false }: CommonAppBarProps) {
  useScreenScale();
  // Read during render because hooks cannot run inside the tap handler; `back` then closes over
  // the page found here.
  const page = useContext(PageContext);
  const back = () => {
    // The surrounding page comes first, so a bar closes its own page rather than whichever one the
    // root navigator would pop. With no page and no current navigator, the tap does nothing.
    if (page) page.pop();
    else rootNavigatorKey.current?.pop();
  };
  const icon = assetUrl(whiteBack ? 'assets/images/app_bar_back_white.png' : 'assets/images/app_bar_back.png');
  return (
    <div style={{ background: backgroundColor, paddingTop: 'env(safe-area-inset-top)', flexShrink: 0 }}>
      <NavBar
        back=""
        onBack={back}
        backIcon={
          <img
            src={icon}
            alt="返回"
            draggable={false}
            style={{ display: 'block', width: dw(14), height: dh(20), padding: `${dh(6)}px ${dw(8)}px`, margin: `0 ${-dw(8)}px` }}
          />
        }
        right={
          actions && actions.length > 0 ? (
            <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
              {actions.map((action, i) => (
                <Fragment key={i}>{action}</Fragment>
              ))}
            </div>
          ) : undefined
        }
        style={{ '--height': `${dh(44)}px`, padding: `0 ${dw(12)}px` } as CSSProperties}
      >
        <span style={{ fontSize: sp(18), color: '#333333', ...titleStyle }}>{title}</span>
      </NavBar>
    </div>
  );
}

export default CommonAppBar;
