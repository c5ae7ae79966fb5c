/*
 * Shows the avatar in a zoomable view and turns a tap into a change of it. The picked files go to
 * the controller, which crops, uploads and notifies; the page then draws whichever of
 * `croppedFile` and `imagePath` is set. The page owns the object URL made for a cropped file and
 * releases it when the file changes or the page goes.
 */
import { useEffect, useMemo } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { usePage } from '../../foundation/nav/page-context';
import { usePageController } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { AppState } from '../../foundation/state/app-state';
import { dr, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl } from '../../foundation/widgets/asset';
import { BrokenImageIcon, CommonImage } from '../../foundation/widgets/CommonImage';
import { CommonAppBar } from '../../foundation/widgets/CommonAppBar';
import { pickPhotos } from '../components/pick-photos';
import { UserPhotoController } from './user-photo-controller';

/**
 * Used both when there is no picture to show and as the fallback for a network picture that fails
 * to load. Its text and icon are white because it sits on the black ground.
 */
function ErrorView() {
  return (
    <div data-testid="photo-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', color: '#FFFFFF' }}>
      <BrokenImageIcon size={dr(48)} color="#FFFFFF" />
      <div style={{ marginTop: 8, fontSize: sp(14) }}>图片加载失败</div>
    </div>
  );
}

// Scaled to fit the area whole, up as well as down, centred on the black ground.
const whole = { display: 'block', width: '100%', height: '100%', objectFit: 'contain' } as const;

/** Addresses served over the network: absolute ones and those of the app's own origin. */
const isNetworkAddress = (path: string) => path.startsWith('http') || path.startsWith('/');

/** "/userPhoto": the avatar full screen; a tap picks, crops and uploads a new one. */
export default function UserPhotoPage() {
  useScreenScale();
  const page = usePage();
  // The avatar address is read when the controller is created. From then on the controller decides
  // what is shown, so a later profile refresh does not replace the picture under the user.
  const controller = useNotifier(usePageController(() => new UserPhotoController(AppState.instance.userInfo?.headImg)));
  const { croppedFile, imagePath } = controller;
  // Memoised by file, so other renders reuse the URL. Creating one in each render would change the
  // image source every time and pile up URLs.
  const croppedUrl = useMemo(() => (croppedFile ? URL.createObjectURL(croppedFile) : null), [croppedFile]);
  // The cleanup closes over the URL of its own render, so after a second crop the first URL is
  // revoked and the new one stays valid. Unmounting revokes the last one.
  useEffect(() => () => void (croppedUrl && URL.revokeObjectURL(croppedUrl)), [croppedUrl]);

  const pickFromGallery = async () => {
    // The limit of 1 fits the controller, which uses the first file alone.
    const files = await pickPhotos(() => page.isCurrent(), 1, 'read');
    // Undefined ends the attempt here. Other answers, null and an empty list included, go to the
    // controller, which treats both of those as nothing picked.
    if (files !== undefined) void controller.dealPhotoList(files);
  };

  // The order of the cases matters: a local crop wins over an address. Otherwise "/media/a.svg"
  // takes the network branch, "assets/images/mine_def_head.png" goes through `assetUrl`, and an
  // empty path with no crop gives the error view.
  let picture;
  if (croppedUrl) picture = <img data-testid="photo-cropped" src={croppedUrl} alt="" style={whole} />;
  else if (imagePath && isNetworkAddress(imagePath))
    picture = (
      <div style={{ width: '100%', height: '100%' }}>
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
