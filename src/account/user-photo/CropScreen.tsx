/*
 * Lets the user frame, zoom and turn a picture, and answers with the cut-out square as a file.
 * `cropImage` makes an object URL for the blob, shows the screen as a root dialog and waits for
 * its `close`; the screen passes the chosen area and rotation to `cropSquareJpeg`. The URL has to
 * live until the dialog has answered, because both the preview and the final cut load the picture
 * through it.
 */
import { useState, type CSSProperties } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { rootNavigatorKey } from '../../foundation/nav/root';
import { dh, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { logger } from '../../foundation/util/logger';
import { cropSquareJpeg } from './crop-image';

/**
 * Shared base for the text and tool buttons. It is spread first, so a button's own keys, such as
 * the blue colour of the confirm button, win over it.
 */
const button: CSSProperties = {
  border: 0,
  background: 'transparent',
  color: '#FFFFFF',
  fontFamily: 'inherit',
  cursor: 'pointer',
  padding: 0,
};

function CropScreen({ src, close }: { src: string; close: (file?: File) => void }) {
  useScreenScale();
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Degrees, changed in steps of 90 and not wrapped: four right turns give 360, which draws the
  // same as 0.
  const [rotation, setRotation] = useState(0);
  // In pixels of the turned picture, as `cropSquareJpeg` expects. It stays null until the cropper
  // first reports an area.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);

  const reset = () => {
    setCrop({ x: 0, y: 0 });
    setZoom(1);
    setRotation(0);
  };
  const done = async () => {
    // Without a reported area there is nothing to cut, and a second tap during encoding must not
    // start another cut or close twice.
    if (!area || busy) return;
    // Not set back afterwards, since both outcomes below close the screen.
    setBusy(true);
    try {
      close(await cropSquareJpeg(src, area, rotation));
    } catch (e) {
      logger.d(`裁剪失败: ${String(e)}`);
      // A failed cut answers like a cancel, so the caller sees undefined and keeps the present
      // picture.
      close();
    }
  };

  const tool = (label: string, onClick: () => void, glyph: string) => (
    <button type="button" aria-label={label} onClick={onClick} style={{ ...button, fontSize: sp(22), width: dw(44), height: dh(44) }}>
      {glyph}
    </button>
  );

  return (
    <div data-testid="crop-screen" style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', flexDirection: 'column' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top)', height: dh(48), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFFFFF', fontSize: sp(17), fontWeight: 600 }}>
        裁剪头像
      </div>
      <div style={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={src}
          crop={crop}
          zoom={zoom}
          rotation={rotation}
          aspect={1}
          minZoom={1}
          maxZoom={4}
          cropShape="rect"
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onRotationChange={setRotation}
          onCropComplete={(_, pixels) => setArea(pixels)}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${dh(12)}px ${dw(16)}px calc(${dh(16)}px + env(safe-area-inset-bottom))` }}>
        <button type="button" onClick={() => close()} style={{ ...button, fontSize: sp(16) }}>
          取消
        </button>
        <div style={{ display: 'flex' }}>
          {tool('向左旋转', () => setRotation((r) => r - 90), '⟲')}
          {tool('向右旋转', () => setRotation((r) => r + 90), '⟳')}
          {tool('还原', reset, '↺')}
        </div>
        <button type="button" onClick={() => void done()} disabled={busy} style={{ ...button, fontSize: sp(16), color: '#448AFF', fontWeight: 600 }}>
          完成
        </button>
      </div>
    </div>
  );
}

/** Opens the square cropper over everything; answers the cropped JPEG, or none when cancelled. */
export async function cropImage(file: Blob): Promise<File | undefined> {
  const nav = rootNavigatorKey.current;
  // With no navigator mounted there is nowhere to show the screen; this also reads as a cancel.
  // Leaving before the URL is created means nothing needs releasing.
  if (!nav) return undefined;
  const src = URL.createObjectURL(file);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and revoke the
    // URL while the screen still needs it.
    return await nav.showDialog<File>((close) => <CropScreen src={src} close={close} />, { kind: 'dialog', barrierColor: '#000000', barrierDismissible: false });
  } finally {
    URL.revokeObjectURL(src);
  }
}
