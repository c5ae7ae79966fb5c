/*
 * Renders the identity check that comes before an account is closed: a phone field, a code field
 * with a button that requests the code, and a next button. The page holds no form state of its
 * own. Input goes to the controller through its setters, and the texts, the countdown and the
 * enabled states are read back from it on each render.
 */
import type { ReactNode } from 'react';
import { usePage } from '../../foundation/nav/page-context';
import { usePageController } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { useKeyboardInset } from '../../foundation/ui/keyboard-inset';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { CommonAppBar } from '../../foundation/widgets/CommonAppBar';
import { GradientButton } from '../../foundation/widgets/GradientButton';
import { ApplyLogoutController } from './apply-logout-controller';

/** "/applyLogout": step 1 of closing the account, the phone and its texted code. */
export function ApplyLogoutPage() {
  useScreenScale();
  const page = usePage();
  // Passed as a factory, so the controller's lifetime is left to the hook and not to each render.
  const controller = usePageController(() => new ApplyLogoutController());
  // Ties rendering to the controller's notifications; without it, typed text and countdown ticks
  // would not show up, as both inputs are controlled.
  useNotifier(controller);
  const inset = useKeyboardInset();
  // While counting, the label carries the remaining seconds: a countdown of 42 gives "42s后重新获取".
  const link = controller.isCounting ? `${controller.countdown}s后重新获取` : '获取验证码';

  // The bottom edge is raised by the keyboard inset, which keeps the next button above the
  // keyboard while the fields scroll.
  return (
    <div style={{ position: 'absolute', inset: `0 0 ${inset}px 0`, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBar title="申请注销" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${dh(30)}px ${dw(24)}px 0` }}>
        <div style={{ fontSize: sp(24), fontWeight: 500, color: '#333333' }}>请先验证身份</div>
        <Field>
          <input
            aria-label="手机号"
            type="tel"
            inputMode="tel"
            placeholder="请输入手机号"
            value={controller.phone}
            onChange={(e) => controller.setPhone(e.target.value)}
            style={inputStyle()}
          />
        </Field>
        <Field>
          <input
            aria-label="验证码"
            inputMode="numeric"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            value={controller.code}
            onChange={(e) => controller.setCode(e.target.value)}
            style={inputStyle()}
          />
          <button
            type="button"
            disabled={!controller.canGetCode}
            onClick={() => void controller.getVerificationCode()}
            style={{
              flexShrink: 0,
              border: 0,
              background: 'none',
              padding: 0,
              fontSize: sp(14),
              fontFamily: 'inherit',
              color: controller.canGetCode ? '#E02E24' : '#999999',
            }}
          >
            {link}
          </button>
        </Field>
      </div>
      <div style={{ padding: `${dh(16)}px ${dw(24)}px calc(env(safe-area-inset-bottom) + ${dh(40)}px)` }}>
        <GradientButton
          text="下一步"
          height={dh(44)}
          onPressed={controller.canSubmit ? () => void controller.submitVerification(page) : undefined}
        />
      </div>
    </div>
  );
}

/**
 * A function and not a constant, so that sp() is evaluated on each render and not once when the
 * module loads.
 */
const inputStyle = () =>
  ({
    flex: 1,
    minWidth: 0,
    border: 0,
    outline: 'none',
    background: 'transparent',
    fontSize: sp(16),
    color: '#333333',
    fontFamily: 'inherit',
  }) as const;

/**
 * Lays its children out in one row. The input grows and may shrink to nothing, so the code button
 * beside it keeps its full width.
 */
function Field({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        marginTop: dh(20),
        height: dh(52),
        display: 'flex',
        alignItems: 'center',
        gap: dw(10),
        background: '#FFFFFF',
        borderRadius: dr(8),
        borderBottom: '1px solid rgba(0,0,0,0.05)',
      }}
    >
      {children}
    </div>
  );
}

export default ApplyLogoutPage;
