/*
 * Builds the consent dialog and puts it on the root navigator. The component holds no state and
 * closes nothing: it reports the two answers through callbacks, and the function that shows it
 * decides what each does to the dialog. The document links open their pages without giving an
 * answer, so consent comes only from the agree button.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppConfig } from '../../config/app-config';
import { rootNavigatorKey } from '../../nav/root';
import { dh, dw, sp, dr, useScreenScale } from '../../ui/units';
import { openLegalDocument } from '../../util/web-args';
import { GradientButton } from '../../widgets/GradientButton';

export interface PrivacyDialogProps {
  onAgree: () => void;
  onDisagree: () => void;
}

const LINK: CSSProperties = { color: '#007AFF', cursor: 'pointer' };

function _onPrivacyTap(): void {
  void openLegalDocument(AppConfig.getPrivacyBean());
}

/**
 * The link reads 《服务协议》, but its document is the one from getRegisterBean.
 */
function _onServiceTap(): void {
  void openLegalDocument(AppConfig.getRegisterBean());
}

/**
 * An inline span, so the link flows within the sentence around it. A span has no keyboard
 * behaviour of its own, hence the role, the tab stop and the key handler.
 */
function DocLink({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <span
      role="link"
      tabIndex={0}
      style={LINK}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      {children}
    </span>
  );
}

/**
 * INTRO, READ_ALL and TERMS are pieces of one running text with links between them, so each begins
 * or ends in mid-sentence and their order in the paragraph matters. Their \n breaks show only
 * because the paragraph uses pre-wrap.
 */
const INTRO = '感谢您信任并使用朗遥旅行!\n我们非常重视您的个人信息和隐私保护。依据最新法律法规要求，我们更新了';
const READ_ALL = '。\n为向您提供更好的旅行服务，在使用我们的产品前，请您阅读完整版';
const TERMS =
  '的所有条款，包括：\n\n1、为向您提供账户注册、旅游服务预订、交易支付等基本功能，我们会收集您的手机号、身份信息等必要信息；\n\n2、为保障账户安全和实现消息推送，我们会收集设备信息（包括IMEI、OAID、MAC等设备标识符）；\n\n3、为统计分析和优化服务，我们会使用友盟统计SDK收集应用使用数据；\n\n4、为实现微信分享功能，我们会初始化微信SDK。\n\n我们承诺严格按照法律法规要求处理您的个人信息，不会用于其他目的。您可以随时在设置中管理权限和撤回授权。';

/** The privacy agreement asked for on the first launch. */
export function PrivacyDialog({ onAgree, onDisagree }: PrivacyDialogProps) {
  useScreenScale();
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="privacy-dialog-title"
      data-testid="privacy-dialog"
      style={{
        width: dw(300),
        boxSizing: 'border-box',
        padding: dw(20),
        background: '#fff',
        borderRadius: dr(12),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div id="privacy-dialog-title" style={{ fontSize: sp(16), fontWeight: 700, color: '#333333', textAlign: 'center' }}>
        温馨提示
      </div>
      <div style={{ height: dh(15) }} />
      <div data-testid="privacy-text" style={{ height: dh(250), overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
        <p style={{ margin: 0, fontSize: sp(12), color: '#333333', lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
          {INTRO}
          <DocLink onTap={_onPrivacyTap}>《隐私协议》</DocLink>
          {READ_ALL}
          <DocLink onTap={_onServiceTap}>《服务协议》</DocLink>和<DocLink onTap={_onPrivacyTap}>《隐私协议》</DocLink>
          {TERMS}
        </p>
      </div>
      <div style={{ height: dh(20) }} />
      <GradientButton text="同意并登录" onPressed={onAgree} />
      <div style={{ height: dh(10) }} />
      <button
        type="button"
        onClick={onDisagree}
        style={{
          border: 'none',
          background: 'transparent',
          fontSize: sp(14),
          color: '#757575',
          padding: `${dh(8)}px 0`,
          cursor: 'pointer',
          fontFamily: 'inherit',
        }}
      >
        不同意
      </button>
    </div>
  );
}

/**
 * Shows the agreement; a tap outside does nothing. Agreeing closes it and then runs `agree`;
 * disagreeing runs `disagree` and leaves it open.
 */
export function showPrivacyAgreementDialog(agree: () => void, disagree: () => void): void {
  const nav = rootNavigatorKey.current;
  // Failing loudly matters here: on a first launch nothing starts before consent, so a silent
  // return would leave the splash waiting for an answer nobody was asked for.
  if (!nav) throw new Error('no navigator to show the privacy agreement on');
  // The returned promise is ignored, because the answer travels through the callbacks.
  void nav.showDialog<void>(
    (close) => (
      <PrivacyDialog
        onAgree={() => {
          // Closes first, because on a first launch `agree` begins the start-up that ends in
          // opening "/home", and the dialog must not still be up by then.
          close();
          agree();
        }}
        onDisagree={disagree}
      />
    ),
    { kind: 'dialog', barrierDismissible: false },
  );
}
