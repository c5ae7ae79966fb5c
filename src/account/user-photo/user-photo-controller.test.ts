// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../foundation/http/api-exception';
import { DEFAULT_HEAD, UserPhotoController, type UserPhotoDeps } from './user-photo-controller';

/**
 * `dealPhotoList` resolves without waiting for the upload it starts. Five timer turns let the
 * promise chain of upload, avatar request and toast run to its end before a test looks at the
 * result.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};
const photo = new Blob(['photo'], { type: 'image/jpeg' });
const cropped = new Blob(['square'], { type: 'image/jpeg' });

/**
 * Builds a controller whose default fakes all succeed; `over` is spread last, so a test replaces
 * only the step it wants to change. The crop fake does not log, so an empty log means that no
 * request, refresh or toast followed.
 */
function make(head: string | null, over: Partial<UserPhotoDeps> = {}) {
  const log: string[] = [];
  const deps: UserPhotoDeps = {
    crop: async () => cropped,
    upload: async () => {
      log.push('upload');
      return ['/trip-api/api/common/file/f1/a.jpg'];
    },
    alterHeadImg: async (a) => void log.push(`avatar ${a}`),
    refreshUserInfo: () => void log.push('refresh'),
    toast: (m) => void log.push(`toast ${m}`),
    ...over,
  };
  return { controller: new UserPhotoController(head, deps), log };
}

/**
 * Both fields are compared together because they form a pair: a shown crop goes with an empty
 * path, and a shown path with no crop.
 */
const shown = (c: UserPhotoController) => ({ imagePath: c.imagePath, cropped: c.croppedFile });

describe('UserPhotoController', () => {
  it.each([
    [null, DEFAULT_HEAD],
    ['', DEFAULT_HEAD],
    ['/media/a.svg', '/media/a.svg'],
  ])('avatar %j shows %s', (head, path) => {
    // Null and the empty string both select the default picture, while a given address is kept
    // unchanged.
    expect(make(head).controller.imagePath).toBe(path);
  });

  it('shows the crop at once, uploads it, applies the address, refreshes the profile and toasts', async () => {
    const { controller, log } = make('/media/a.svg');
    await controller.dealPhotoList([photo]);
    // Checked before `flush`, since the crop has to be on show without waiting for the server's
    // answer.
    expect(shown(controller)).toEqual({ imagePath: '', cropped });
    await flush();
    expect(log).toEqual(['upload', 'avatar /trip-api/api/common/file/f1/a.jpg', 'refresh', 'toast 更新头像成功']);
  });

  // Four ways to end before the upload. The last one throws inside the crop step, and the awaited
  // call must still resolve: a rejection would fail the test.
  it.each([
    ['no photo picked', null, async () => cropped],
    ['an empty pick', [], async () => cropped],
    ['the crop cancelled', [photo], async () => undefined],
    [
      'the crop failing',
      [photo],
      async () => {
        throw new Error('decode');
      },
    ],
  ])('%s changes nothing and sends nothing', async (_case, files, crop) => {
    const { controller, log } = make('/media/a.svg', { crop });
    await controller.dealPhotoList(files);
    await flush();
    expect(shown(controller)).toEqual({ imagePath: '/media/a.svg', cropped: null });
    expect(log).toEqual([]);
  });

  // Kept in a constant so that the expected toast can be built from the very error the fake
  // throws.
  const refused = new ApiException('头像地址无效', 1102);
  it.each([
    [
      'a failed upload',
      {
        upload: async () => {
          throw new ApiException('网络连接错误', -1006);
        },
      },
      'toast 更新头像失败  ApiException: 网络连接错误 (Code: -1006)',
    ],
    ['an empty address list', { upload: async () => [] }, 'toast 图片上传失败，返回为空'],
    [
      'a refused avatar request',
      {
        alterHeadImg: async () => {
          throw refused;
        },
      },
      `toast 更新头像失败  ${String(refused)}`,
    ],
  ])('%s toasts and shows the previous picture again', async (_case, over, toast) => {
    const { controller, log } = make('/media/a.svg', over);
    await controller.dealPhotoList([photo]);
    await flush();
    // Only the toast lines are compared, because the log differs between the cases: the refused
    // avatar request comes after a logged upload, while the replaced upload fakes log nothing.
    expect(log.filter((l) => l.startsWith('toast'))).toEqual([toast]);
    expect(log).not.toContain('refresh');
    expect(shown(controller)).toEqual({ imagePath: '/media/a.svg', cropped: null });
  });

  // Proves that the fallback moves along with each accepted change and is not fixed at
  // construction. Had it stayed there, the final path would be the default picture and not the
  // empty string.
  it('after one change succeeded, a failed second one falls back to the first crop', async () => {
    const second = new Blob(['second']);
    let calls = 0;
    const { controller } = make(null, {
      // The counter is raised by the crop and read by the avatar request. In the first round it
      // goes from 0 to 1 and the request passes; in the second it reaches 2, so the request is
      // refused after the second crop was already on show.
      crop: async () => (calls++ === 0 ? cropped : second),
      alterHeadImg: async () => {
        if (calls > 1) throw refused;
      },
    });
    await controller.dealPhotoList([photo]);
    await flush();
    await controller.dealPhotoList([photo]);
    await flush();
    expect(shown(controller)).toEqual({ imagePath: '', cropped });
  });
});
