import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { AppConfig } from '../../config/app-config';
import { rootNavigatorKey } from '../../nav/root';
import { dh, dr, dw, sp, useScreenScale } from '../../ui/units';
import { assetUrl } from '../../widgets/asset';
import { showPrivacyAgreementDialog } from './PrivacyDialog';
import { exitApp, hasAgreedPrivacy, prepareStartup, startSdkOnce, storeAgreedPrivacy } from './splash-startup';
import { prefetchShell, preloadShell } from '../home/shell-registry';

export const LATER_LAUNCH_DELAY_MS = 2000;

type Launch = 'first' | 'later';

// Colours of the picture, shown while it loads so the first frame already looks like the splash.
const BACKDROP = 'linear-gradient(#1F5FAE, #4C8FD6 45%, #F2A97E 72%, #F7D9B5)';

// The brand font when the device has it, else the app's own text fonts.
const NAME_FONT =
  '"AliMaMa", -apple-system, BlinkMacSystemFont, "PingFang SC", "Microsoft YaHei", "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif';

/** The shell's code first, the first tab's after it: files of the app, no server call. */
function loadShellCode(): void {
  import('../home/HomePage')
    .then(() => preloadShell())
    .catch(() => undefined);
}

function goHome(): void {
  rootNavigatorKey.current?.go('/home');
}

/** The brand picture at start; asks for privacy consent, starts the SDKs, then opens "/home". */
export function SplashingPage() {
  useScreenScale();
  const shown = useRef(true);
  const [failedLaunch, setFailedLaunch] = useState<Launch | null>(null);
  const [retrying, setRetrying] = useState(false);

  const startUp = (launch: Launch) => {
    setFailedLaunch(null);
    loadShellCode();
    startSdkOnce().then(
      () => {
        setRetrying(false);
        if (launch === 'first') {
          goHome();
          return;
        }
        // The feed's answers are asked for meanwhile, and the shell is drawn ahead once they
        // are in, so it opens filled at once.
        void prefetchShell().then((ready) => {
          if (ready && shown.current) rootNavigatorKey.current?.prepare?.('/home');
        });
        setTimeout(() => {
          if (shown.current) goHome();
        }, LATER_LAUNCH_DELAY_MS);
      },
      (e: unknown) => {
        // Never on to "/home" without a finished start-up: stay here and offer a retry.
        console.error(`启动失败: ${String(e)}`);
        setRetrying(false);
        if (shown.current) setFailedLaunch(launch);
      },
    );
  };
  const startUpRef = useRef(startUp);
  useEffect(() => {
    startUpRef.current = startUp;
  });

  // The page's own static splash (drawn before any script ran) gives way to this one.
  useLayoutEffect(() => {
    document.getElementById('boot-splash')?.remove();
  }, []);

  useEffect(() => {
    shown.current = true;
    let cancelled = false;
    // After the first frame of the splash has been drawn.
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        if (cancelled) return;
        if (!hasAgreedPrivacy()) {
          showPrivacyAgreementDialog(
            () => {
              storeAgreedPrivacy();
              startUpRef.current('first');
            },
            exitApp,
          );
          // Marks what the first load is for the start-up benchmark: all asked for until now.
          performance.mark('consent-dialog');
          // While the user reads, the code the tap needs arrives; nothing of it runs yet.
          requestAnimationFrame(() =>
            setTimeout(() => {
              if (cancelled) return;
              prepareStartup();
              loadShellCode();
            }, 0),
          );
          return;
        }
        startUpRef.current('later');
      }, 0);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      shown.current = false;
    };
  }, []);

  const picture: CSSProperties = { display: 'block', objectFit: 'contain' };
  return (
    <div
      data-testid="splash-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: BACKDROP }}
    >
      <img
        src={assetUrl('assets/images/splashing_bg.jpg')}
        alt=""
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <div
        style={{
          position: 'absolute',
          top: dh(98),
          left: 0,
          right: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <img
          src={assetUrl('assets/images/splashing_icon.png')}
          alt=""
          draggable={false}
          style={{ ...picture, width: dr(92), height: dr(92) }}
        />
        <div style={{ height: dh(18) }} />
        <div
          data-testid="splash-app-name"
          // Marks the splash's first paint for the start-up benchmark.
          {...{ elementtiming: 'splash-app' }}
          style={{ color: '#fff', fontSize: sp(32), fontFamily: NAME_FONT, lineHeight: 1.2 }}
        >
          {AppConfig.appName}
        </div>
        <div style={{ height: dh(6) }} />
        <img
          src={assetUrl('assets/images/splashing_text.png')}
          alt=""
          draggable={false}
          style={{ ...picture, width: dw(280), height: dh(46) }}
        />
      </div>
      {failedLaunch ? (
        <div
          data-testid="splash-retry"
          role="alert"
          style={{
            position: 'absolute',
            left: dw(40),
            right: dw(40),
            bottom: dh(120),
            padding: `${dh(16)}px ${dw(16)}px`,
            borderRadius: dr(12),
            background: 'rgba(0,0,0,0.6)',
            color: '#fff',
            textAlign: 'center',
            fontSize: sp(14),
          }}
        >
          <div>启动失败，请检查网络后重试</div>
          <button
            type="button"
            disabled={retrying}
            onClick={() => {
              setRetrying(true);
              startUp(failedLaunch);
            }}
            style={{
              marginTop: dh(12),
              padding: `${dh(8)}px ${dw(28)}px`,
              border: '1px solid #fff',
              borderRadius: dr(18),
              background: 'transparent',
              color: '#fff',
              fontSize: sp(14),
              fontFamily: 'inherit',
            }}
          >
            重试
          </button>
        </div>
      ) : null}
    </div>
  );
}

export default SplashingPage;
