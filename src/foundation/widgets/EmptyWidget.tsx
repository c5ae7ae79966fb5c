/*
 * Lays a title and a subtitle over a fixed-size picture and centres the group in whatever area the
 * parent gives. Both texts are positioned against the picture's box, so they move and scale with
 * it.
 */
import { dh, dw, sp, useScreenScale } from '../ui/units';
import { assetUrl } from './asset';

export interface EmptyWidgetProps {
  /** Asset path of the picture. */
  image?: string;
  title: string;
  subtitle?: string;
}

/** The empty-state picture with its title over it and a subtitle under it. */
export function EmptyWidget({ image = 'assets/images/list_empty_icon.png', title, subtitle = '' }: EmptyWidgetProps) {
  useScreenScale();
  // Zero left and right stretch each text across the box, which lets `textAlign` centre it. `as
  // const` keeps the literal types that the style prop requires.
  const line = { position: 'absolute', left: 0, right: 0, textAlign: 'center', lineHeight: 1.4 } as const;
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ position: 'relative', width: dw(271), height: dh(220), flexShrink: 0 }}>
        <img
          src={assetUrl(image)}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
        <div style={{ ...line, bottom: dh(20), fontSize: sp(16), color: '#333333' }}>{title}</div>
        <div style={{ ...line, bottom: -dh(10), fontSize: sp(14), color: '#999999', minHeight: '1.4em' }}>
          {subtitle}
        </div>
      </div>
    </div>
  );
}

export default EmptyWidget;
