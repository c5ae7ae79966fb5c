import type { ReactNode } from 'react';
import { AppConfig } from '../config/app-config';
import { dh, useScreenScale } from '../ui/units';

/** Keeps its child clear of the screen's left, right and bottom insets (not the top). */
export function SafeBottom({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      {children}
    </div>
  );
}

/** A sheet's bottom: on Android 14 and later it leaves 30 units below the child. */
export function SafeDialogBottom({ children }: { children: ReactNode }) {
  useScreenScale();
  return (
    <>
      {children}
      {AppConfig.isAndroidAbove15 === true && <div style={{ height: dh(30) }} data-testid="dialog-bottom-space" />}
    </>
  );
}
