/*
 * Lays out the last page before an account is closed: the masked phone number, a scrolling card of
 * conditions and a confirm button fixed beneath it. The page only displays; pressing the button
 * hands over to the controller, which asks once more, sends the request and leaves the page
 * through the handle it was given.
 */
import { useState } from 'react';
import { usePage } from '../../foundation/nav/page-context';
import { usePageController } from '../../foundation/nav/page-hooks';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { CommonAppBar } from '../../foundation/widgets/CommonAppBar';
import { GradientButton } from '../../foundation/widgets/GradientButton';
import { maskPhoneNumber } from '../account-security/sign-out';
import { LogoutController } from './logout-controller';

/**
 * Pairs of title and detail, drawn in this order. The title is also the React key, so titles must
 * stay distinct; the last row goes without a bottom border.
 */
const CONDITIONS: [string, string][] = [
  ['1.账号当前处于安全状态', '您的账号没有资金、被封账风险'],
  ['2.财产结清', '账号内无未结清的大额资金、订单和维权纠纷等'],
  ['3.其他APP、网站的账号解绑', '该账号已解除与其他APP、网站的授权登录登录或关联关系'],
];

/** "/logoutPage": step 2, the conditions of closing and the final confirmation. */
export function LogoutPage({ phone }: { phone: string }) {
  useScreenScale();
  const page = usePage();
  // The page handle goes to the controller so that it can check whether the page is still live
  // before it pops it or shows a dialog.
  const controller = usePageController(() => new LogoutController(page));
  // The initialiser runs on the first render only, so the number is masked once and that text is
  // kept for the life of the page.
  const [maskedPhone] = useState(() => maskPhoneNumber(phone));

  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#F5F6FA' }}>
      <CommonAppBar title="申请注销" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${dh(12)}px ${dw(16)}px` }}>
        <div style={{ background: '#FFFFFF', borderRadius: dr(10), padding: `${dh(20)}px ${dw(16)}px` }}>
          <div style={{ fontSize: sp(18), fontWeight: 500, color: '#333333' }}>将{maskedPhone}所绑定的账号注销</div>
          <div style={{ marginTop: dh(8), fontSize: sp(12), color: '#999999' }}>注销账号前，我们需要对以下信息进行审核以保证你的账号安全</div>
          <div style={{ marginTop: dh(12) }}>
            {CONDITIONS.map(([title, detail], i) => (
              <div key={title} style={{ padding: `${dh(14)}px 0`, borderBottom: i < CONDITIONS.length - 1 ? '1px solid #F5F6FA' : undefined }}>
                <div style={{ fontSize: sp(16), fontWeight: 700, color: '#333333' }}>{title}</div>
                <div style={{ marginTop: dh(6), fontSize: sp(14), color: '#666666', lineHeight: 1.5 }}>{detail}</div>
              </div>
            ))}
          </div>
        </div>
      </div>
      <div style={{ padding: `${dh(12)}px ${dw(16)}px calc(env(safe-area-inset-bottom) + ${dh(30)}px)` }}>
        <GradientButton text="我已知晓，确定注销" height={dh(44)} onPressed={() => void controller.confirmLogout()} />
      </div>
    </div>
  );
}

export default LogoutPage;
