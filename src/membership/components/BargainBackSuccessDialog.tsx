/*
 * Draws the dialog that tells a bargain's starter what friends have cut, and offers a function
 * that opens it through the app's dialog layer. One elapsed time drives both the ripples and the
 * sliding title, while the light turns by its own animation. The amounts pass straight through to
 * the message and the progress bar. Every way out goes through the same close callback, and the
 * continue button also runs the caller's action.
 */
import { showAppDialog } from '../../foundation/nav/sheets';
import { dw, screenScale, sp, useScreenScale } from '../../foundation/ui/units';
import { AnimatedButton } from '../../foundation/widgets/AnimatedButton';
import { assetUrl } from '../../foundation/widgets/asset';
import { BargainProgressBar } from './BargainProgressBar';
import { CelebrationSurface, Ripples, TopLight, titleFrame, useElapsed } from './celebration';
import { RotateAnimation } from './RotateAnimation';

export interface BargainBackSuccessDialogProps {
  onContinue: () => void;
  /**
   * Shown in the message, apart from cutAmount, which feeds the progress bar's text; the two may
   * differ.
   */
  friendsCut: number;
  cutAmount: number;
  remainAmount: number;
  /**
   * May be out of range or not a number, as the progress bar clamps it before drawing.
   */
  progress: number;
  /** Closes the dialog. */
  close: () => void;
}

/**
 * Replaces NaN and infinities with 0 but does not round, so 12.5 is still shown as 12.5.
 */
const whole = (n: number): number => (Number.isFinite(n) ? n : 0);

/** Tells a bargain's starter how much friends cut since the last visit, with the progress so far. */
export function BargainBackSuccessDialog({ onContinue, friendsCut, cutAmount, remainAmount, progress, close }: BargainBackSuccessDialogProps) {
  useScreenScale();
  // Counted in milliseconds and shared by the ripples and the title, so both run on one timeline.
  const elapsed = useElapsed();
  // The last argument is the title's own width and must match the width given to the title picture
  // below. With a screen and title both 375 wide, the left edge goes from -375 at 300 ms to 0 at
  // 1100 ms.
  const title = titleFrame(elapsed, screenScale.width, dw(375));
  // Puts the top left corner at the centre, then pulls the box back by half its own size, so the
  // light and the card share a centre despite their different sizes. "as const" keeps the position
  // a literal type that the style prop accepts.
  const centred = { position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' } as const;
  return (
    <CelebrationSurface testId="bargain-back-dialog" onDismiss={close}>
      <Ripples elapsed={elapsed} />
      <TopLight />
      <div style={centred}>
        <RotateAnimation periodMs={8000}>
          <img alt="" data-testid="bargain-back-light" src={assetUrl('assets/images/bargain_light.png')} style={{ display: 'block', width: dw(400), height: dw(400) }} />
        </RotateAnimation>
      </div>
      <div
        data-testid="bargain-back-card"
        style={{
          ...centred,
          width: dw(330),
          height: dw(562),
          boxSizing: 'border-box',
          padding: `${dw(150)}px ${dw(28)}px 0`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          backgroundImage: `url(${assetUrl('assets/images/bargain_back_bg.png')})`,
          backgroundSize: '100% 100%',
        }}
      >
        <div
          data-testid="bargain-back-message"
          style={{
            width: dw(260),
            height: dw(64),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(18),
            color: '#333333',
            fontWeight: 600,
            backgroundImage: `url(${assetUrl('assets/images/bargain_friend_bg.png')})`,
            backgroundSize: '100% 100%',
          }}
        >
          有好友帮你砍了<span style={{ color: '#E02E24', fontSize: sp(26), margin: `0 ${dw(4)}px` }}>{whole(friendsCut)}</span>元
        </div>
        <div style={{ width: '100%', marginTop: dw(44) }}>
          <BargainProgressBar cutAmount={cutAmount} remainAmount={remainAmount} progress={progress} barHeight={14} barRadius={12} />
        </div>
        <div style={{ marginTop: dw(36) }}>
          <AnimatedButton>
            <img
              alt="继续邀请好友砍价"
              role="button"
              data-testid="bargain-back-continue"
              src={assetUrl('assets/images/continue_share_button.png')}
              onClick={() => {
                // Closing comes first so that whatever onContinue opens is not started while this
                // dialog still waits to be closed.
                close();
                onContinue();
              }}
              style={{ display: 'block', width: dw(240), height: dw(56) }}
            />
          </AnimatedButton>
        </div>
        {/* Inside the card's white face, clear of its red rim. */}
        <img
          alt="关闭"
          role="button"
          data-testid="bargain-back-close"
          src={assetUrl('assets/images/dialog_bottom_close.png')}
          onClick={close}
          style={{ display: 'block', width: dw(36), height: dw(36), marginTop: dw(20) }}
        />
      </div>
      <img
        alt=""
        data-testid="bargain-back-title"
        src={assetUrl('assets/images/bargain_title.png')}
        style={{ position: 'absolute', top: dw(90), left: title.left, opacity: title.opacity, width: dw(375), height: dw(92) }}
      />
    </CelebrationSurface>
  );
}

/**
 * Tells a bargain's starter how much friends have cut since the last visit. The continue button
 * closes it first, then runs `onContinue`; the dim layer and the close picture only close it.
 */
export function showBargainBackSuccessDialog(cutAmount: number, friendsCut: number, onContinue: () => void, remainAmount: number, progress: number): void {
  // The parameters are plain numbers in the order cut, friends' cut, then remaining after the
  // callback, so a swapped pair would still compile; naming them as props here sorts them out.
  // Close is wrapped because the close picture uses it directly as a click handler, and the
  // wrapper keeps the click event from becoming the dialog's result. The returned promise is
  // dropped, as the outcome travels through onContinue.
  void showAppDialog<void>(
    (close) => (
      <BargainBackSuccessDialog
        cutAmount={cutAmount}
        friendsCut={friendsCut}
        remainAmount={remainAmount}
        progress={progress}
        onContinue={onContinue}
        close={() => close()}
      />
    ),
    { barrierColor: 'rgba(0,0,0,0.7)', barrierDismissible: true },
  );
}
