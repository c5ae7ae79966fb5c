/*
 * Shows the masked phone number of the signed-in user and offers two ways out: a row that opens
 * the account closing page, and a button that signs out after a confirmation. Without a profile
 * the number is an empty text, and the minimum height of its line keeps the layout steady. Signing
 * out itself is left to signOutLocally; this page only asks first and removes itself.
 */
import { useState } from 'react';
import { showMessageDialog } from '../../foundation/dialogs/common-dialogs';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { usePage } from '../../foundation/nav/page-context';
import { AppState } from '../../foundation/state/app-state';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { CommonAppBar } from '../../foundation/widgets/CommonAppBar';
import { maskPhoneNumber, signOutLocally } from './sign-out';

/** "/accountSecurity": the account's number, the way to close it and the sign-out. */
export function AccountSecurityPage() {
  useScreenScale();
  const page = usePage();
  // Read once: the page does not follow later profile changes.
  const [maskedPhone] = useState(() => maskPhoneNumber(AppState.instance.userInfo?.mobileNo ?? ''));
  // True while the confirmation is open; it is read only by the sign-out handler and changes
  // nothing on screen.
  const [asking, setAsking] = useState(false);

  // Runs in a fixed order: ask, leave the page, then clear the sign-in state.
  const showLogOutDialog = async () => {
    // A further tap while the question is still open must not stack a second dialog.
    if (asking) return;
    setAsking(true);
    const answer = await showMessageDialog({ text: '确认要退出登录吗?', cancelText: '取消', confirmText: '确认' });
    // Released before the answer is looked at, so the button works again after a refusal.
    setAsking(false);
    // Only an explicit true signs out; any other result counts as a refusal and leaves the state
    // untouched.
    if (answer !== true) return;
    // The pop comes before the clearing, so this page is already told to leave when listeners hear
    // of the sign-out.
    page.pop();
    await signOutLocally();
  };

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F6FA' }}>
      <CommonAppBar title="账号与安全" />
      <div style={{ background: '#FFFFFF', marginTop: dh(10), padding: `${dh(20)}px ${dw(16)}px` }}>
        <div style={{ fontSize: sp(14), color: '#333333' }}>登录手机号</div>
        <div data-testid="masked-phone" style={{ marginTop: dh(8), fontSize: sp(24), fontWeight: 500, color: '#333333', minHeight: sp(30) }}>
          {maskedPhone}
        </div>
      </div>
      <button
        type="button"
        onClick={() => void AppNavigator.push('/applyLogout')}
        style={{
          marginTop: dh(10),
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          padding: `${dh(16)}px ${dw(16)}px`,
          border: 0,
          background: '#FFFFFF',
          textAlign: 'left',
          fontFamily: 'inherit',
        }}
      >
        <span style={{ flex: 1 }}>
          <span style={{ display: 'block', fontSize: sp(14), color: '#333333' }}>注销账号</span>
          <span style={{ display: 'block', marginTop: dh(4), fontSize: sp(12), color: '#999999' }}>注销后无法恢复，请谨慎操作</span>
        </span>
        <svg width={dr(8)} height={dr(14)} viewBox="0 0 8 14" aria-hidden="true">
          <path d="M1 1l6 6-6 6" fill="none" stroke="#999999" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <div style={{ flex: 1 }} />
      <div style={{ padding: `0 ${dw(16)}px calc(env(safe-area-inset-bottom) + ${dh(30)}px)` }}>
        <button
          type="button"
          onClick={() => void showLogOutDialog()}
          style={{
            width: '100%',
            height: dh(48),
            border: 0,
            borderRadius: dr(8),
            background: '#FFFFFF',
            boxShadow: 'none',
            color: '#E02E24',
            fontSize: sp(16),
            fontWeight: 500,
            fontFamily: 'inherit',
          }}
        >
          退出登录
        </button>
      </div>
    </div>
  );
}

export default AccountSecurityPage;
