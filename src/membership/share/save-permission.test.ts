/*
 * Checks how the album states set through the bridge stub become a yes or no, with limited access
 * counting as granted; the stubs are reset so no answer carries over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetStubs, setStub } from '../../foundation/bridge/stubs';
import { requestSavePicturePermission } from '../../foundation/util/common';

afterEach(() => resetStubs());

describe('save permission', () => {
  it.each([
    ['granted', true],
    ['limited', true],
    ['denied', false],
  ])('the album answering %s gives %s', async (state, granted) => {
    setStub('photoPermission', state);
    await expect(requestSavePicturePermission()).resolves.toBe(granted);
  });
});
