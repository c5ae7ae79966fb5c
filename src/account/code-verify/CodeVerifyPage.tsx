/*
 * Draws the page where the texted code is typed, with a line below for sending it again. The boxes
 * keep their own text: on an edit, editBox works out the new boxes, the focus move and the code,
 * and the code goes up to the CodeVerifyController. The controller supplies the countdown and the
 * error message in return, and its notifications redraw the page. It is also handed popPage, so it
 * can close the page itself.
 */
import { useRef, useState } from 'react';
import { usePage } from '../../foundation/nav/page-context';
import { usePageController } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { useKeyboardInset } from '../../foundation/ui/keyboard-inset';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { SignInBackdrop, SignInHeader } from '../components/SignInBackdrop';
import { CODE_LENGTH, CodeVerifyController, formatPhone } from './code-verify-controller';
import { editBox } from './code-boxes';

/** "/codeVerify/:phone": four boxes for the texted code; the fourth digit signs in. */
export function CodeVerifyPage({ phone, landingPath }: { phone: string; landingPath?: string }) {
  useScreenScale();
  const page = usePage();
  const controller = usePageController(() => new CodeVerifyController(phone, landingPath, { popPage: () => page.pop() }));
  useNotifier(controller);
  const inset = useKeyboardInset();

  return (
    <SignInBackdrop veil="rgba(0,0,0,0.565)" keyboardInset={inset}>
      <SignInHeader onBack={() => page.pop()} />
      <div style={{ marginTop: dh(30), fontSize: sp(14) }}>已发送验证码至 {formatPhone(phone)}</div>
      <CodeBoxes onCode={(code) => controller.setCode(code)} />
      <ResendLine countdown={controller.countdown} onResend={() => controller.resendCode()} />
      {controller.errorMessage !== null && (
        <div data-testid="sign-in-error" aria-live="polite" style={{ marginTop: dh(10), fontSize: sp(12), color: '#FF4D4F', wordBreak: 'break-all' }}>
          {controller.errorMessage}
        </div>
      )}
    </SignInBackdrop>
  );
}

function CodeBoxes({ onCode }: { onCode: (code: string) => void }) {
  // The initialiser runs on the first render alone and gives CODE_LENGTH empty strings; the number
  // of inputs drawn follows from this array.
  const [boxes, setBoxes] = useState<string[]>(() => Array.from({ length: CODE_LENGTH }, () => ''));
  // Elements by box index, needed to move the focus. React sets an entry to null when its input is
  // removed, hence the optional calls below.
  const inputs = useRef<(HTMLInputElement | null)[]>([]);

  const onChange = (index: number, text: string) => {
    // text is the whole content of the box and not the single key typed, so a second digit in a
    // filled box, or a code filled in by the system, arrives as several characters. Blanks are
    // taken out first: a pasted 12 34 is handed on as 1234.
    const edit = editBox(boxes, index, text.replace(/\s/g, ''));
    setBoxes(edit.boxes);
    // Three outcomes: blur gives up the focus, stay leaves it where it is, and an object names the
    // index of the box that gets it.
    if (edit.focus === 'blur') inputs.current[index]?.blur();
    else if (edit.focus !== 'stay') inputs.current[edit.focus.to]?.focus();
    // Reported on every edit with whatever code editBox returns; nothing here checks that it is
    // complete, so the receiver has to.
    onCode(edit.code);
  };

  return (
    <div style={{ marginTop: dh(24), display: 'flex', justifyContent: 'center', gap: dw(16) }}>
      {boxes.map((value, i) => (
        <input
          key={i}
          ref={(el) => {
            inputs.current[i] = el;
          }}
          aria-label={`验证码第${i + 1}位`}
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          value={value}
          onChange={(e) => onChange(i, e.target.value)}
          onContextMenu={(e) => e.preventDefault()}
          className="sign-in-input"
          style={{
            width: dw(50),
            height: dh(56),
            boxSizing: 'border-box',
            border: 0,
            outline: 'none',
            borderRadius: dr(6),
            background: 'rgba(255,255,255,0.38)',
            color: '#FFFFFF',
            fontSize: sp(32),
            fontWeight: 700,
            textAlign: 'center',
            fontFamily: 'inherit',
            userSelect: 'none',
            caretColor: '#FFFFFF',
          }}
        />
      ))}
    </div>
  );
}

function ResendLine({ countdown, onResend }: { countdown: number; onResend: () => void }) {
  // Shared by both forms, so the line keeps its place when the text turns into a button.
  const style = { marginTop: dh(20), fontSize: sp(14), alignSelf: 'center' } as const;
  // At 1 the waiting text still shows, and at 0 the button takes over. While waiting there is no
  // button at all, so a resend cannot be tapped early.
  if (countdown >= 1) return <div style={{ ...style, color: 'rgba(255,255,255,0.6)' }}>重新发送({countdown})</div>;
  return (
    <button
      type="button"
      onClick={onResend}
      style={{ ...style, border: 0, background: 'none', padding: 0, color: '#FFFFFF', textDecoration: 'underline', fontFamily: 'inherit' }}
    >
      重新发送
    </button>
  );
}

export default CodeVerifyPage;
