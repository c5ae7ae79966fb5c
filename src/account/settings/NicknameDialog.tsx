/*
 * Shows a modal form that edits one name in local state and reports the outcome solely through
 * `close`: no argument for cancel, the text for confirm. It sends nothing to the server itself, so
 * whoever opened it decides what to do with the answer.
 */
import { Input } from 'antd-mobile';
import { useState } from 'react';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { GradientButton } from '../../foundation/widgets/GradientButton';

/** "请输入新昵称": closes with the text as typed, or with none on "取消". */
export function NicknameDialog({ initial, close }: { initial: string; close: (name?: string) => void }) {
  useScreenScale();
  // `initial` seeds the field on the first render only; a later change of the prop does not
  // overwrite what was typed.
  const [text, setText] = useState(initial);
  return (
    <div role="dialog" aria-modal="true" style={{ width: dw(290), background: '#FFFFFF', borderRadius: dr(12), padding: `${dh(20)}px ${dw(18)}px`, boxSizing: 'border-box' }}>
      <div style={{ fontSize: sp(16), fontWeight: 700, color: '#333333', textAlign: 'center' }}>请输入新昵称</div>
      <div style={{ marginTop: dh(16), border: '1px solid #DDDDDD', borderRadius: dr(6), padding: `${dh(8)}px ${dw(10)}px` }}>
        <Input value={text} onChange={setText} autoFocus data-testid="nickname-input" style={{ '--font-size': `${sp(15)}px` } as React.CSSProperties} />
      </div>
      <div style={{ display: 'flex', gap: dw(12), marginTop: dh(20) }}>
        <button
          type="button"
          onClick={() => close()}
          style={{ flex: 1, height: dh(40), border: 0, borderRadius: dr(6), background: '#F5F6FA', color: '#666666', fontSize: sp(15), fontFamily: 'inherit' }}
        >
          取消
        </button>
        <div style={{ flex: 1 }}>
          <GradientButton
            text="确认"
            height={dh(40)}
            onPressed={() => {
              // An empty field keeps the dialog open without a message. Only the exact empty
              // string is stopped: a single space passes and is handed over untrimmed.
              if (text === '') return;
              close(text);
            }}
          />
        </div>
      </div>
    </div>
  );
}
