/*
 * Shows a promotion dialog with a frame animation played once, a turning light picture, and
 * buttons for customer service and closing. The opening function writes the shown flag, then has
 * showAppDialog display the content and supplies both callbacks. The animation widget holds no
 * playback state of its own: a FrameAnimator owns loading, timing and the current frame, and calls
 * back to force a render. Unmounting the widget disposes the animator.
 */
import { useEffect, useRef, useState } from 'react';
import { showAppDialog } from '../foundation/nav/sheets';
import { StorageManager } from '../foundation/state/storage-manager';
import { dw, useScreenScale } from '../foundation/ui/units';
import { onClickServiceClick } from '../foundation/util/common';
import { AnimatedButton } from '../foundation/widgets/AnimatedButton';
import { assetUrl } from '../foundation/widgets/asset';
import { RotateAnimation } from './components/RotateAnimation';
import { FRAME_PATHS, FrameAnimator, preloadPicture } from './share/frame-animator';

/** The one-shot animation: frame 0 while the frames load, then all 40 in 2 s, then nothing. */
export function FrameAnimationWidget({ fit, preload = (p: string) => preloadPicture(assetUrl(p)) }: { fit: 'cover'; preload?: (path: string) => Promise<unknown> }) {
  // The counter's value is never read. Raising it makes React render again, because it cannot see
  // changes inside the animator.
  const [, redraw] = useState(0);
  const animator = useRef<FrameAnimator | null>(null);
  // Created on the first render and kept after that. The first preload function is kept with it,
  // so the default being a new function on each render does no harm.
  animator.current ??= new FrameAnimator(preload, () => redraw((n) => n + 1));
  useEffect(() => {
    const a = animator.current!;
    // A picture that fails to load is swallowed by the animator, so playback still starts after
    // the last one.
    void a.precacheFrames();
    // Clears the playing timer, or ends the loading loop after the picture in progress, so no
    // redraw follows the unmount.
    return () => a.dispose();
  }, []);
  const a = animator.current;
  if (a.isFinished) return null;
  return (
    <img
      data-testid="first-free-frames"
      data-frame={a.currentFrame}
      src={assetUrl(FRAME_PATHS[a.isPrecached ? a.currentFrame : 0])}
      alt=""
      style={{ position: 'fixed', top: 0, left: 0, width: dw(375), height: 'auto', objectFit: fit, pointerEvents: 'none' }}
    />
  );
}

/**
 * The frames and the light let taps through to the closing area beneath them. The body comes last
 * and is positioned, so it is painted above those layers and its buttons stay reachable.
 */
export function FirstFreeDialog({ onService, onClose }: { onService: () => void; onClose: () => void }) {
  useScreenScale();
  return (
    <div role="dialog" data-testid="first-free-dialog">
      <div data-testid="first-free-area" onClick={onClose} style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.1)' }} />
      <FrameAnimationWidget fit="cover" />
      <div style={{ position: 'fixed', top: '50%', left: '50%', width: dw(375), height: dw(375), marginLeft: -dw(375) / 2, marginTop: -dw(375) / 2, pointerEvents: 'none' }}>
        <RotateAnimation periodMs={3000}>
          <img src={assetUrl('assets/images/free_dialog_light.png')} alt="" style={{ display: 'block', width: dw(375), height: dw(375), objectFit: 'cover' }} />
        </RotateAnimation>
      </div>
      <div
        style={{
          position: 'relative',
          width: dw(375),
          height: dw(528),
          background: `url(${assetUrl('assets/images/free_dialog.png')}) center / contain no-repeat`,
        }}
      >
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: dw(142), display: 'flex', justifyContent: 'center' }}>
          <AnimatedButton>
            <img
              role="button"
              alt="联系客服"
              data-testid="first-free-service"
              src={assetUrl('assets/images/free_dialog_button.png')}
              onClick={onService}
              style={{ display: 'block', width: dw(180), height: dw(68), cursor: 'pointer' }}
            />
          </AnimatedButton>
        </div>
        <img
          role="button"
          alt="关闭"
          data-testid="first-free-close"
          src={assetUrl('assets/images/dialog_bottom_close.png')}
          onClick={onClose}
          style={{ position: 'absolute', left: '50%', bottom: dw(40), width: dw(28), height: dw(28), marginLeft: -dw(14), cursor: 'pointer' }}
        />
      </div>
    </div>
  );
}

/** Announces the free-trip promotion; counts as shown as soon as it opens. */
export function showFirstFreeDialog(): void {
  // Not awaited, and a rejected write is dropped, so slow or failing storage does not hold the
  // dialog back.
  void StorageManager.instance.setString('hasShowFreeDialog', true).catch(() => undefined);
  void showAppDialog<void>(
    (close) => (
      <FirstFreeDialog
        onClose={() => close()}
        onService={() => {
          close();
          void onClickServiceClick(undefined, 'first_free_dialog');
        }}
      />
    ),
    { barrierColor: 'rgba(0,0,0,0.7)', barrierDismissible: true },
  );
}
