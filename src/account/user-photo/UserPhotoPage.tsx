import { useEffect, useMemo } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { MediaLibrary } from '../../foundation/bridge/media';
import { showPermissionTipDialog } from '../../foundation/dialogs/common-dialogs';
import { usePage } from '../../foundation/nav/page-context';
import { usePageController } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { AppState } from '../../foundation/state/app-state';
import { StorageManager } from '../../foundation/state/storage-manager';
import { dr, sp, useScreenScale } from '../../foundation/ui/units';
import { logger } from '../../foundation/util/logger';
import { showToast } from '../../foundation/util/toast';
import { assetUrl } from '../../foundation/widgets/asset';
import { BrokenImageIcon, CommonImage } from '../../foundation/widgets/CommonImage';
import { CommonAppBar } from '../../foundation/widgets/CommonAppBar';
import { UserPhotoController } from './user-photo-controller';

export const PHOTO_PERMISSION_TIP = '因为需要访问相册才能选择图片，所以需要申请相册访问权限！';

function ErrorView() {
  return (
    <div data-testid="photo-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#FFFFFF' }}>
      <BrokenImageIcon size={dr(48)} color="#FFFFFF" />
      <div style={{ marginTop: 8, fontSize: sp(14) }}>图片加载失败</div>
    </div>
  );
}

const whole = { display: 'block', maxWidth: '100vw', maxHeight: '100%', objectFit: 'contain' } as const;

/** Addresses served over the network: absolute ones and those of the app's own origin. */
const isNetworkAddress = (path: string) => path.startsWith('http') || path.startsWith('/');

/** "/userPhoto": the avatar full screen; a tap picks, crops and uploads a new one. */
export default function UserPhotoPage() {
  useScreenScale();
  const page = usePage();
  const controller = useNotifier(usePageController(() => new UserPhotoController(AppState.instance.userInfo?.headImg)));
  const { croppedFile, imagePath } = controller;
  const croppedUrl = useMemo(() => (croppedFile ? URL.createObjectURL(croppedFile) : null), [croppedFile]);
  useEffect(() => () => void (croppedUrl && URL.revokeObjectURL(croppedUrl)), [croppedUrl]);

  const pickFromGallery = async () => {
    try {
      if (StorageManager.instance.getBool('tip_photo_permission') !== true) {
        const answer = await showPermissionTipDialog(PHOTO_PERMISSION_TIP);
        if (answer !== true) return;
      }
      if (!page.isCurrent()) return;
      const { state } = await MediaLibrary.requestPermission({ access: 'read' });
      if (state !== 'granted' && state !== 'limited') {
        void showToast('需要相册访问权限才能选择图片');
        return;
      }
      if (!page.isCurrent()) return;
      const { files } = await MediaLibrary.pick({ max: 1 });
      StorageManager.instance.setString('tip_photo_permission', true).catch(() => undefined);
      void controller.dealPhotoList(files);
    } catch (e) {
      const text = `选择图片失败：${String(e)}`;
      void showToast(text);
      logger.d(text);
    }
  };

  let picture;
  if (croppedUrl) picture = <img data-testid="photo-cropped" src={croppedUrl} alt="" style={whole} />;
  else if (imagePath && isNetworkAddress(imagePath))
    picture = (
      <div style={{ width: '100vw', height: '70vh' }}>
        <CommonImage imageUrl={imagePath} fit="contain" errorWidget={<div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#000' }}><ErrorView /></div>} />
      </div>
    );
  else if (imagePath) picture = <img data-testid="photo-asset" src={assetUrl(imagePath)} alt="" style={whole} />;
  else picture = <ErrorView />;

  return (
    <div data-testid="user-photo-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}>
      <CommonAppBar title="个人头像" titleStyle={{ color: '#FFFFFF' }} backgroundColor="transparent" whiteBack />
      <div role="button" data-testid="photo-area" onClick={() => void pickFromGallery()} style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <TransformWrapper minScale={0.5} maxScale={3} centerOnInit centerZoomedOut doubleClick={{ disabled: true }}>
          <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {picture}
          </TransformComponent>
        </TransformWrapper>
      </div>
    </div>
  );
}
