/*
 * Shows the app's logo, name and version, and opens a small dialog that repeats the version. Name
 * and version come from one asynchronous read of the package info, kept in the page's state; the
 * dialog gets the version as a prop when the row is tapped.
 */
import { useEffect, useState } from 'react';
import { readPackageInfo } from '../../foundation/config/package-info';
import { showAppDialog } from '../../foundation/nav/sheets';
import { usePageShown } from '../../foundation/nav/page-hooks';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { CommonAppBar } from '../../foundation/widgets/CommonAppBar';

/**
 * Gets the version as plain text and does not follow the page's state once open. Its only own
 * control is the confirm button, which calls close.
 */
function VersionDialog({ version, close }: { version: string; close: () => void }) {
  useScreenScale();
  return (
    <div role="dialog" aria-modal="true" style={{ width: dw(270), background: '#FFFFFF', borderRadius: dr(12), overflow: 'hidden', textAlign: 'center' }}>
      <div style={{ padding: `${dh(20)}px ${dw(16)}px ${dh(16)}px` }}>
        <div style={{ fontSize: sp(17), fontWeight: 700, color: '#333333' }}>版本信息</div>
        <div style={{ marginTop: dh(12), fontSize: sp(14), color: '#555555' }}>当前版本：V {version}</div>
        <div style={{ marginTop: dh(6), fontSize: sp(14), color: '#555555' }}>已是最新版本</div>
      </div>
      <div
        role="button"
        onClick={close}
        style={{ borderTop: '1px solid #EEEEEE', height: dh(46), lineHeight: `${dh(46)}px`, fontSize: sp(16), color: '#448AFF', cursor: 'pointer' }}
      >
        确定
      </div>
    </div>
  );
}

/** "/aboutMePage": logo, name and version; the version dialog makes no request. */
export default function AboutMePage() {
  useScreenScale();
  const shown = usePageShown();
  // Empty texts stand in until the read succeeds, so the page can render at once with a bare "V "
  // and no name.
  const [info, setInfo] = useState({ version: '', appName: '' });

  // A failed read is swallowed on purpose by the second handler: the empty texts stay and no
  // unhandled rejection is raised.
  useEffect(() => {
    readPackageInfo().then(
      (p) => {
        // The read may finish after the page has gone, so shown() is asked at that moment and not
        // when the read starts.
        if (shown()) setInfo({ version: p.version, appName: p.appName });
      },
      () => undefined,
    );
  }, [shown]);

  // The wrapper around close drops the click event that onClick passes, which would otherwise
  // reach the dialog's close function as an argument. A tap outside also dismisses the dialog.
  const checkForUpdates = () => void showAppDialog((close) => <VersionDialog version={info.version} close={() => close()} />, { barrierDismissible: true });

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F5F6FA' }}>
      <CommonAppBar title="关于我们" />
      <div style={{ background: '#FFFFFF', display: 'flex', flexDirection: 'column', alignItems: 'center', padding: `${dh(36)}px 0 ${dh(24)}px` }}>
        <div style={{ width: dr(100), height: dr(100), borderRadius: dr(20), background: '#F2F3F5', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div style={{ width: dr(72), height: dr(72), borderRadius: dr(16), background: '#FFFFFF', boxShadow: '0 2px 8px rgba(0,0,0,0.12)', overflow: 'hidden' }}>
            <img src={assetUrl('assets/images/logo.png')} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
          </div>
        </div>
        <div data-testid="about-app-name" style={{ marginTop: dh(12), fontSize: sp(16), color: '#333333', fontWeight: 600 }}>
          {info.appName}
        </div>
      </div>
      <div
        role="button"
        onClick={checkForUpdates}
        style={{ marginTop: dh(12), background: '#FFFFFF', display: 'flex', alignItems: 'center', height: dh(52), padding: `0 ${dw(16)}px`, cursor: 'pointer' }}
      >
        <span style={{ flex: 1, fontSize: sp(15), color: '#333333' }}>当前版本</span>
        <span data-testid="about-version" style={{ fontSize: sp(14), color: '#999999' }}>V {info.version}</span>
        <span style={{ marginLeft: dw(6), color: '#BBBBBB', fontSize: sp(16) }}>›</span>
      </div>
    </div>
  );
}
