/*
 * Draws the shared look of the sign-in pages as stacked layers: black, an optional picture, the
 * looping video, a veil and the form. The video is transparent until it plays, so the picture or
 * the black shows through in the meantime. SignInHeader is separate, and a page can place it among
 * the children.
 */
import { useState, type ReactNode } from 'react';
import { assetUrl } from '../../foundation/widgets/asset';
import { dh, dw, sp, useScreenScale } from '../../foundation/ui/units';
import './sign-in.css';

const VIDEO = 'assets/images/splashing_video';

export interface SignInBackdropProps {
  /** Shown until the video plays; none leaves black. */
  picture?: string;
  /** CSS colour of the veil over the video. */
  veil: string;
  /**
   * Radius in CSS pixels, applied to what lies behind the veil; 0 sets no filter.
   */
  blur?: number;
  /** Space the on-screen keyboard takes at the bottom. */
  keyboardInset: number;
  children: ReactNode;
}

/** The looping video behind the sign-in forms, its veil, and the form above the keyboard. */
export function SignInBackdrop({ picture, veil, blur = 0, keyboardInset, children }: SignInBackdropProps) {
  useScreenScale();
  // Set by the playing event and never reset, so a loop or a stall does not bring the picture
  // back. If the browser refuses to autoplay, the event does not come and the picture stays.
  const [playing, setPlaying] = useState(false);
  // No layer has a z-index, so the order of the elements decides what covers what. The keyboard
  // inset raises the bottom edge of the form alone, which scrolls when it no longer fits.
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000', color: '#FFFFFF' }}>
      {picture && (
        <img
          src={assetUrl(picture)}
          alt=""
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      <video
        autoPlay
        loop
        muted
        playsInline
        aria-hidden="true"
        onPlaying={() => setPlaying(true)}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: playing ? 1 : 0 }}
      >
        <source src={assetUrl(`${VIDEO}.webm`)} type="video/webm" />
        <source src={assetUrl(`${VIDEO}.mp4`)} type="video/mp4" />
      </video>
      <div
        data-testid="sign-in-veil"
        style={{
          position: 'absolute',
          inset: 0,
          background: veil,
          backdropFilter: blur > 0 ? `blur(${blur}px)` : undefined,
          WebkitBackdropFilter: blur > 0 ? `blur(${blur}px)` : undefined,
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: `0 0 ${keyboardInset}px 0`,
          display: 'flex',
          flexDirection: 'column',
          padding: `env(safe-area-inset-top) ${dw(24)}px calc(env(safe-area-inset-bottom) + ${dh(54)}px)`,
          boxSizing: 'border-box',
          overflowY: 'auto',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The white back arrow and the two title lines of the sign-in pages. */
export function SignInHeader({ onBack }: { onBack: () => void }) {
  useScreenScale();
  // The button's negative left margin equals its side padding, so the arrow lines up with the
  // titles while the tap area stays larger than the image.
  return (
    <>
      <button
        type="button"
        aria-label="返回"
        onClick={onBack}
        style={{ alignSelf: 'flex-start', margin: `${dh(10)}px 0 0 ${-dw(8)}px`, padding: `${dh(6)}px ${dw(8)}px`, border: 0, background: 'none' }}
      >
        <img src={assetUrl('assets/images/app_bar_back_white.png')} alt="" draggable={false} style={{ display: 'block', width: dw(14), height: dh(20) }} />
      </button>
      <div style={{ marginTop: dh(40), fontSize: sp(26), fontWeight: 700 }}>登录，遇见下一站美好</div>
      <div style={{ marginTop: dh(10), fontSize: sp(16) }}>用足迹连接世界，用回忆填满人生</div>
    </>
  );
}
