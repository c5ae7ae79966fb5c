import type { ReactNode } from 'react';
import type { PrivacyBean } from '../../model';
import { AppConfig } from '../config/app-config';
import { rootNavigatorKey } from '../nav/root';
import { dh, dr, dw, sp, useScreenScale } from '../ui/units';
import { openLegalDocument } from '../util/web-args';
import { GradientButton } from '../widgets/GradientButton';

/** true: the red button; false: the grey one; undefined: closed by a tap outside or back. */
export type DialogAnswer = boolean | undefined;

interface CardProps {
  head: ReactNode;
  body?: ReactNode;
  /** Absent: the card has the red button alone. */
  cancelText?: string;
  confirmText: string;
  close: (value?: boolean) => void;
}

/** The centred yes-or-no card the common dialogs share. */
function QuestionCard({ head, body, cancelText, confirmText, close }: CardProps) {
  useScreenScale();
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{
        width: dw(270),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: dr(14),
        padding: `${dh(28)}px ${dw(16)}px ${dh(20)}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {head}
      {body !== undefined && <div style={{ marginTop: dh(10) }}>{body}</div>}
      <div style={{ height: dh(27) }} />
      <div style={{ display: 'flex', gap: dw(13) }}>
        {cancelText !== undefined && (
        <button
          type="button"
          onClick={() => close(false)}
          style={{
            flex: 1,
            height: dh(44),
            margin: 0,
            padding: 0,
            border: 0,
            background: '#F5F6FA',
            borderRadius: dr(6),
            color: '#666666',
            fontSize: sp(16),
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {cancelText}
        </button>
        )}
        <div style={{ flex: 1 }}>
          <GradientButton text={confirmText} height={dh(44)} onPressed={() => close(true)} />
        </div>
      </div>
    </div>
  );
}

function Line({ text, size }: { text: string; size: number }) {
  return <div style={{ textAlign: 'center', fontSize: sp(size), color: '#333333', lineHeight: 1.4 }}>{text}</div>;
}

function DocLink({ text, doc }: { text: string; doc: () => PrivacyBean }) {
  return (
    <span role="link" tabIndex={0} style={{ color: '#007AFF', cursor: 'pointer', whiteSpace: 'nowrap' }} onClick={() => void openLegalDocument(doc())}>
      {text}
    </span>
  );
}

function LinkedText({ children }: { children: ReactNode }) {
  return <div style={{ textAlign: 'center', fontSize: sp(13), color: '#333333', lineHeight: 1.5 }}>{children}</div>;
}

function ask(card: (close: (value?: boolean) => void) => ReactNode, barrierDismissible = true): Promise<DialogAnswer> {
  const nav = rootNavigatorKey.current;
  if (!nav) return Promise.resolve(undefined);
  return nav.showDialog<boolean>(card, { kind: 'dialog', barrierDismissible });
}

export interface MessageDialogOptions {
  text: string;
  /** Absent: one button only. */
  cancelText?: string;
  confirmText: string;
  /** False: neither a tap outside nor back closes it, only its buttons (default true). */
  dismissible?: boolean;
}

/** A short message with one or two buttons, e.g. a confirmation that must be answered. */
export function showMessageDialog({ text, cancelText, confirmText, dismissible = true }: MessageDialogOptions): Promise<DialogAnswer> {
  return ask(
    (close) => <QuestionCard head={<Line text={text} size={13} />} cancelText={cancelText} confirmText={confirmText} close={close} />,
    dismissible,
  );
}

/** Explains a permission before the system asks for it. */
export function showPermissionTipDialog(message: string): Promise<DialogAnswer> {
  return ask((close) => (
    <QuestionCard head={<Line text={message} size={13} />} cancelText="取消" confirmText="确认" close={close} />
  ));
}

/** Acceptance of the service agreement and privacy policy before an SMS-code sign-in. */
export function showLoginPrivacyDialog(): Promise<DialogAnswer> {
  return ask((close) => (
    <QuestionCard
      head={<Line text="服务协议及隐私保护" size={16} />}
      body={
        <LinkedText>
          进入下一步，请先阅读并同意我们的
          <DocLink text="《服务协议》" doc={() => AppConfig.getRegisterBean()} />和
          <DocLink text="《隐私协议》" doc={() => AppConfig.getPrivacyBean()} />
        </LinkedText>
      }
      cancelText="不同意"
      confirmText="同意"
      close={close}
    />
  ));
}

/** Acceptance of the personal-information statement before an order. */
export function showOrderPrivacyDialog(): Promise<DialogAnswer> {
  return ask((close) => (
    <QuestionCard
      head={<Line text="请阅读并同意以下协议" size={16} />}
      body={
        <LinkedText>
          进入下一步，请先阅读并同意我们的
          <DocLink text="《个人信息授权与保护申明》" doc={() => AppConfig.getOrderPrivacyBean()} />
        </LinkedText>
      }
      cancelText="不同意"
      confirmText="同意"
      close={close}
    />
  ));
}

/** Confirms a deletion; the title defaults to the message question. */
export function showDeleteDialog({ title }: { title?: string } = {}): Promise<DialogAnswer> {
  return ask((close) => (
    <QuestionCard head={<Line text={title ?? '确认要删除该消息?'} size={13} />} cancelText="取消" confirmText="删除" close={close} />
  ));
}
