import { MediaLibrary } from '../../foundation/bridge/media';
import { showPermissionTipDialog } from '../../foundation/dialogs/common-dialogs';
import { StorageManager } from '../../foundation/state/storage-manager';
import { logger } from '../../foundation/util/logger';
import { showToast } from '../../foundation/util/toast';

export const PHOTO_PERMISSION_TIP = '因为需要访问相册才能选择图片，所以需要申请相册访问权限！';

/**
 * Explains once why the photo library is needed, asks for it and opens the picker for up to
 * `max` images. Answers the picked files (null when the picker closed without a choice), or
 * undefined when the flow stopped before the picker: refused, or the page is no longer shown.
 */
export async function pickPhotos(
  isShown: () => boolean,
  max: number,
  access: 'read' | 'readWrite',
): Promise<File[] | null | undefined> {
  try {
    if (StorageManager.instance.getBool('tip_photo_permission') !== true) {
      if ((await showPermissionTipDialog(PHOTO_PERMISSION_TIP)) !== true) return undefined;
    }
    if (!isShown()) return undefined;
    const { state } = await MediaLibrary.requestPermission({ access });
    if (state !== 'granted' && state !== 'limited') {
      void showToast('需要相册访问权限才能选择图片');
      return undefined;
    }
    if (!isShown()) return undefined;
    const { files } = await MediaLibrary.pick({ max });
    // Once the picker has been seen, the explanation is not shown again.
    StorageManager.instance.setString('tip_photo_permission', true).catch(() => undefined);
    return files;
  } catch (e) {
    const text = `选择图片失败：${String(e)}`;
    void showToast(text);
    logger.d(text);
    return undefined;
  }
}
