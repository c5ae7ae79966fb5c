/*
 * Drives an avatar change optimistically: the crop is shown first, then uploaded, and the
 * resulting address is set as the avatar. `kept` remembers the last picture known to be accepted,
 * and each failure after the crop goes through `restore`, which brings that picture back with a
 * toast. A cancelled or failed crop ends earlier and leaves the shown picture as it was.
 */
import { ChangeNotifier } from '../../foundation/notifier';
import { AppState } from '../../foundation/state/app-state';
import { logger } from '../../foundation/util/logger';
import { showToast } from '../../foundation/util/toast';
import { alterHeadImg, uploadFiles } from '../user-centre-api';
import { cropImage } from './CropScreen';

export const DEFAULT_HEAD = 'assets/images/mine_def_head.png';

export interface UserPhotoDeps {
  crop(file: Blob): Promise<Blob | undefined>;
  upload(files: Blob[], onProgress: (sent: number, total: number) => void): Promise<string[]>;
  alterHeadImg(address: string): Promise<unknown>;
  refreshUserInfo(): void;
  toast(message: string): void;
}

const defaultDeps: UserPhotoDeps = {
  crop: cropImage,
  upload: uploadFiles,
  alterHeadImg,
  refreshUserInfo: () => AppState.instance.initUserInfo(),
  toast: (m) => void showToast(m),
};

/** What the avatar page shows, and the crop-upload-apply steps after a photo was picked. */
export class UserPhotoController extends ChangeNotifier {
  /**
   * Empty while a crop is shown; the two fields are changed together so that just one of them
   * names the picture.
   */
  imagePath: string;
  croppedFile: Blob | null = null;
  // What to show again when a change fails: the avatar the server still holds.
  private kept: { path: string; file: Blob | null };

  constructor(
    headImg: string | null | undefined,
    private readonly deps: UserPhotoDeps = defaultDeps,
  ) {
    super();
    // A truth test and not `??`, so an empty address also falls back to the default picture.
    this.imagePath = headImg ? headImg : DEFAULT_HEAD;
    this.kept = { path: this.imagePath, file: null };
  }

  /** Crops the first picked photo and starts its upload; the page shows the crop at once. */
  async dealPhotoList(files: readonly Blob[] | null): Promise<void> {
    try {
      // Null and an empty list both give undefined here and skip the whole change.
      const first = files?.[0];
      if (first) {
        const cropped = await this._cropImage(first);
        if (cropped) {
          this.croppedFile = cropped;
          this.imagePath = '';
          // Not awaited, so the notification below shows the crop while the upload is still
          // running. The upload handles its own failures, which the `catch` here would not see.
          void this.upLoadPhoto(cropped);
        }
      }
    } catch (e) {
      logger.d(`裁剪失败: ${String(e)}`);
    }
    this.notifyListeners();
  }

  _cropImage(file: Blob): Promise<Blob | undefined> {
    return this.deps.crop(file);
  }

  async upLoadPhoto(file: Blob): Promise<void> {
    let addresses: string[];
    try {
      addresses = await this.deps.upload([file], (sent, total) => {
        // A total of 0 would make the division meaningless, so it is logged as 0.0%. With 1 of 4
        // bytes sent the line reads 25.0%.
        logger.d(`上传进度: ${total > 0 ? ((sent / total) * 100).toFixed(1) : '0.0'}%`);
      });
    } catch (e) {
      logger.d(`上传失败: ${String(e)}`);
      this.restore(`更新头像失败  ${String(e)}`);
      return;
    }
    // An upload can succeed and still bring no address; without this check the avatar request
    // would be sent with undefined.
    if (addresses.length === 0) {
      this.restore('图片上传失败，返回为空');
      return;
    }
    await this.updateUserAvatar(addresses[0], file);
  }

  async updateUserAvatar(address: string, file: Blob | null = this.croppedFile): Promise<void> {
    try {
      await this.deps.alterHeadImg(address);
      // Moved forward only once the server has accepted the address, so a later failure returns to
      // this crop and not to an older picture. The path is empty because the file is what gets
      // shown.
      if (file) this.kept = { path: '', file };
      this.deps.refreshUserInfo();
      this.deps.toast('更新头像成功');
    } catch (e) {
      const text = `更新头像失败  ${String(e)}`;
      logger.d(text);
      this.restore(text);
    }
  }

  /** The server kept the old avatar, so the page shows it again. */
  private restore(message: string): void {
    this.deps.toast(message);
    this.croppedFile = this.kept.file;
    this.imagePath = this.kept.path;
    this.notifyListeners();
  }
}
