// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { FIXED_TEST_TOKEN } from '../state';

const { app } = createApp({ test: false });

/**
 * Leaving the token out signs in with the fixed test token; null sends no token header at all.
 */
function upload(files: File[], token: string | null = FIXED_TEST_TOKEN) {
  const form = new FormData();
  for (const f of files) form.append('files', f, f.name);
  return app.request('/trip-api/api/common/uploadFile', {
    method: 'POST',
    body: form,
    headers: token ? { token } : {},
  });
}

describe('upload route', () => {
  // The address from the answer is requested as it stands, which also checks that it leads back to
  // the stored file.
  it('answers one address per file; an uploaded page is served only as a download', async () => {
    const res = await upload([new File(['<script>alert(1)</script>'], 'x.html', { type: 'text/html' })]);
    const { code, result } = (await res.json()) as { code: number; result: string[] };
    expect(code).toBe(1);
    const served = await app.request(result[0]);
    expect(served.headers.get('content-type')).toBe('application/octet-stream');
    expect(served.headers.get('content-disposition')).toBe('attachment');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
  });

  // The first case has a valid file and the second a valid token, so each refusal has a single
  // cause: 401 for the sign-in, 0 for the empty form.
  it.each([
    ['no sign-in', [new File(['x'], 'a.jpg')], null, 401],
    ['no file', [], FIXED_TEST_TOKEN, 0],
  ])('refuses an upload with %s', async (_name, files, token, code) => {
    const res = await upload(files, token);
    expect(((await res.json()) as { code: number }).code).toBe(code);
  });
});
