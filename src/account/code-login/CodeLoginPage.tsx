/*
 * Shows the sign-in form that takes a phone number and an agreement tick and asks for a texted
 * code. The page creates a CodeLoginController, redraws when it notifies, and hands values and
 * callbacks to the small components below. PhoneRow keeps the grouped text to itself and passes
 * bare digits up; the controller judges them and so decides whether CodeButton can be pressed. The
 * sign-in is not finished here: the page listens for LoginSuccessEvent and then gives way to the
 * landing path or closes.
 */
import { useLayoutEffect, useRef, useState, type ChangeEvent } from 'react';
import { SpinLoading } from 'antd-mobile';
import { AppConfig } from '../../foundation/config/app-config';
import { LoginSuccessEvent } from '../../foundation/event/event-bus';
import { usePage } from '../../foundation/nav/page-context';
import { useBusEvent, usePageAnalytics, usePageController, usePageShown } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { useKeyboardInset } from '../../foundation/ui/keyboard-inset';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { openLegalDocument } from '../../foundation/util/web-args';
import { assetUrl } from '../../foundation/widgets/asset';
import { SignInBackdrop, SignInHeader } from '../components/SignInBackdrop';
import { CodeLoginController } from './code-login-controller';
import { formatPhoneEdit } from './phone-format';

/**
 * The veil is darker while the keyboard is up, together with a blur of 15 on the backdrop.
 */
const VEIL_KEYBOARD = 'rgba(0,0,0,0.8)';
const VEIL = 'rgba(0,0,0,0.565)';

/** "/codeLogin": phone number, agreement and the request for a sign-in code. */
export function CodeLoginPage({ landingPath }: { landingPath?: string }) {
  useScreenScale();
  const page = usePage();
  const shown = usePageShown();
  usePageAnalytics('code_login_page');
  // shown is passed on so that the controller can ask, when a late answer arrives, whether it may
  // still open the next page.
  const controller = usePageController(() => new CodeLoginController(landingPath, { isShown: shown }));
  useNotifier(controller);
  const inset = useKeyboardInset();
  const keyboardVisible = inset > 0;

  useBusEvent(LoginSuccessEvent, (event) => {
    // The event comes over a bus and not from this page's own action, so a page that is no longer
    // live must not navigate on it.
    if (!page.isLive()) return;
    // With a landing path such as /feedback this page is replaced by it; with none, or an empty
    // one, it pops.
    if (event.landingPath) void page.replace(event.landingPath);
    else page.pop();
  });

  return (
    <SignInBackdrop
      picture="assets/images/splashing_bg.png"
      veil={keyboardVisible ? VEIL_KEYBOARD : VEIL}
      blur={keyboardVisible ? 15 : 0}
      keyboardInset={inset}
    >
      <SignInHeader onBack={() => page.pop()} />
      <div style={{ marginTop: dh(30), fontSize: sp(14), color: 'rgba(255,255,255,0.6)' }}>未注册手机号验证后完成注册</div>
      <PhoneRow onPhone={(digits) => controller.setPhone(digits)} />
      <CodeButton controller={controller} />
      {controller.errorMessage !== null && (
        <div data-testid="sign-in-error" aria-live="polite" style={{ marginTop: dh(10), fontSize: sp(12), color: '#FF4D4F', wordBreak: 'break-all' }}>
          {controller.errorMessage}
        </div>
      )}
      <div style={{ flex: 1, minHeight: dh(20) }} />
      <AgreementRow checked={controller.agreementChecked} onToggle={() => controller.setAgreementChecked(!controller.agreementChecked)} />
    </SignInBackdrop>
  );
}

function PhoneRow({ onPhone }: { onPhone: (digits: string) => void }) {
  // The text as displayed, with blanks, such as 138 0013 8000; the controller holds the same
  // number without them.
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Where the caret belongs after the next render, or null when it should be left alone. It is a
  // ref because changing it must not cause a render.
  const cursor = useRef<number | null>(null);
  const composing = useRef(false);

  // Putting a reformatted value into the input can throw the caret to the end, so it is set back
  // here, before the browser paints. The effect has no dependency list and runs after every
  // render; emptying the ref first means that a render without an edit, such as one caused by the
  // controller, does not move the caret.
  useLayoutEffect(() => {
    const at = cursor.current;
    cursor.current = null;
    if (at !== null && input.current && document.activeElement === input.current) input.current.setSelectionRange(at, at);
  });

  const apply = (raw: string, selectionEnd: number) => {
    // Typing 0 after 138 gives the raw text 1380 with the caret at 4; the formatter returns 138 0
    // with cursor 5, and onPhone gets 1380. The cursor is stored before setText so that the layout
    // effect of the resulting render finds it.
    const edit = formatPhoneEdit(text, raw, selectionEnd);
    cursor.current = edit.cursor;
    setText(edit.text);
    onPhone(edit.text.replace(/ /g, ''));
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    // An input method's unfinished text is left alone until it is committed.
    if (composing.current) {
      // Rewriting the value now would disturb the composition. onPhone is not called either, so
      // the controller keeps the previous digits until the composition ends.
      setText(e.target.value);
      return;
    }
    // selectionEnd may be null; the end of the text then stands in for the caret.
    apply(e.target.value, e.target.selectionEnd ?? e.target.value.length);
  };

  const clear = () => {
    // Both copies are emptied, or the button would stay enabled for a number that is no longer
    // visible. The call to onPhone also removes a shown error, because setPhone resets it.
    setText('');
    onPhone('');
  };

  return (
    <div
      style={{
        marginTop: dh(16),
        height: dh(50),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${dw(14)}px`,
        borderRadius: dr(8),
        background: 'rgba(255,255,255,0.38)',
      }}
    >
      <span style={{ fontSize: sp(16), marginRight: dw(12) }}>+86</span>
      <input
        ref={input}
        aria-label="手机号"
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        placeholder="请输入手机号"
        value={text}
        onChange={onChange}
        onCompositionStart={() => (composing.current = true)}
        onCompositionEnd={(e) => {
          // Lowered before apply, so that a change event following the composition is formatted as
          // usual. apply then formats the text that was held back.
          composing.current = false;
          const el = e.currentTarget;
          apply(el.value, el.selectionEnd ?? el.value.length);
        }}
        className="sign-in-input"
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', color: '#FFFFFF', fontSize: sp(16), fontFamily: 'inherit' }}
      />
      {text !== '' && (
        <button type="button" aria-label="清除" onClick={clear} style={{ border: 0, background: 'none', padding: dr(4), display: 'flex' }}>
          <svg width={dr(18)} height={dr(18)} viewBox="0 0 20 20" aria-hidden="true">
            <circle cx="10" cy="10" r="10" fill="rgba(255,255,255,0.7)" />
            <path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="#555" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      )}
    </div>
  );
}

function CodeButton({ controller }: { controller: CodeLoginController }) {
  // False for an invalid number and also while a request is running, so the button is disabled
  // under its spinner. The agreement plays no part: with the box unticked a tap still goes through
  // and leads to the privacy question.
  const enabled = controller.canGetCode;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={() => void controller.onGetCodeTap()}
      style={{
        marginTop: dh(24),
        height: dh(44),
        border: 0,
        borderRadius: dr(22),
        fontSize: sp(16),
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: enabled ? 'linear-gradient(to right, #FD1A07, #FF5631)' : 'rgba(255,255,255,0.7)',
        color: enabled ? '#FFFFFF' : 'rgba(0,0,0,0.38)',
      }}
    >
      {controller.isSending ? (
        <span role="progressbar" aria-label="发送中" style={{ display: 'flex' }}>
          <SpinLoading color="white" style={{ '--size': `${dr(20)}px` }} />
        </span>
      ) : (
        '获取验证码'
      )}
    </button>
  );
}

/**
 * Holds no tick of its own, so when consent in the privacy dialog makes the controller set
 * agreementChecked, the box follows without a tap here.
 */
function AgreementRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // The links sit beside the checkbox button and not inside it, so opening a document does not
  // toggle the agreement.
  const link = (text: string, open: () => void) => (
    <span role="link" tabIndex={0} onClick={open} style={{ textDecoration: 'underline', cursor: 'pointer' }}>
      {text}
    </span>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: sp(12) }}>
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label="同意协议"
        onClick={onToggle}
        style={{ border: 0, background: 'none', padding: dr(4), marginRight: dw(2), display: 'flex' }}
      >
        <img
          src={assetUrl(checked ? 'assets/images/check_box_sel.png' : 'assets/images/check_box_unsel.png')}
          alt=""
          draggable={false}
          style={{ width: dr(14), height: dr(14) }}
        />
      </button>
      <span>
        我已阅读并同意
        {link('《服务协议》', () => void openLegalDocument(AppConfig.getRegisterBean()))}和
        {link('《隐私协议》', () => void openLegalDocument(AppConfig.getPrivacyBean()))}
      </span>
    </div>
  );
}

export default CodeLoginPage;
