/*
 * Serves the start-up data, the signed-in user's details, file upload and download, and a
 * statistics call that stores nothing. Uploads live in memory under running ids: the upload route
 * stores a file and answers an address holding its id, and the file route looks that id up again.
 * isUploadedAddress lets other modules test such an address against the same map. Since old files
 * are dropped past a fixed count and a reset clears them, an address can stop working.
 */
import type { Hono } from 'hono';
import { fail, okRaw, ok } from '../envelope';
import { loadRecord } from '../fixtures';
import { StartBean } from '../../src/model/user';
import { onServerReset, userForToken } from '../state';
import { jsonInt } from '../../src/model/json';
import { API_BASE } from '../options';

const start = loadRecord('start.json', StartBean);

const MAX_FILE_BYTES = 10 * 1024 * 1024;
const MAX_KEPT_FILES = 100;
// Only raster images are served as what they are; anything else is handed out as a download.
const SERVED_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

interface Upload {
  name: string;
  type: string;
  bytes: Uint8Array;
}

const uploads = new Map<string, Upload>();
let uploadSeq = 0;
// Map and counter go back together: restarting the ids with files still kept would let a new "f1"
// replace an old one.
onServerReset(() => {
  uploads.clear();
  uploadSeq = 0;
});

function keep(upload: Upload): string {
  const id = `f${++uploadSeq}`;
  uploads.set(id, upload);
  // A Map iterates in insertion order, so its first key is the oldest upload. Storing the 101st
  // file drops the first.
  while (uploads.size > MAX_KEPT_FILES) uploads.delete(uploads.keys().next().value!);
  return id;
}

/** Whether the address is one this server handed out for an upload it still keeps. */
export function isUploadedAddress(address: string): boolean {
  const prefix = `${API_BASE}/api/common/file/`;
  if (!address.startsWith(prefix)) return false;
  // An id and a name must follow the prefix and nothing more: "f3/a.jpg" passes while f3 is kept,
  // but "f3" and "f3/a/b.jpg" do not.
  const [id, name, ...rest] = address.slice(prefix.length).split('/');
  return rest.length === 0 && !!name && uploads.has(id);
}

const SHARE_BASES = ['freeTripShareUrl', 'depositBargainShareUrl', 'productShareUrl'];

/** The start-up answer with its share pages on the host asked, so shared links and codes open them. */
function startUpText(origin: string): string {
  // Parsed anew for each answer, so the host written for one request does not carry over into the
  // next.
  const json = JSON.parse(start.text) as Record<string, unknown>;
  for (const key of SHARE_BASES) {
    const base = json[key];
    // A path such as "/share" gets the origin in front; an address that is already absolute stays
    // as it is.
    if (typeof base === 'string' && base.startsWith('/')) json[key] = `${origin}${base}`;
  }
  return JSON.stringify(json);
}

export function foundationRoutes(api: Hono): void {
  api.get('/api/startUp', (c) => okRaw(c, startUpText(new URL(c.req.url).origin)));

  api.get('/api/user/getUserInfo', (c) => {
    const user = userForToken(c.req.header('token'));
    if (!user) return fail(c, 401, '登录已过期，请重新登录');
    return ok(c, {
      headImg: user.headImg,
      mobileNo: user.mobileNo,
      nickName: user.nickName,
      vipType: jsonInt(user.vipType),
      overTime: user.overTime,
      inviteCode: user.inviteCode,
    });
  });

  // Multipart, each file under "files"; answers the files' addresses in order.
  api.post('/api/common/uploadFile', async (c) => {
    if (!userForToken(c.req.header('token'))) return fail(c, 401, '登录已过期，请重新登录');
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      return fail(c, 0, '请求格式错误');
    }
    // Text sent under "files" is dropped here, so a form holding nothing else is refused as having
    // no file.
    const files = form.getAll('files').filter((v): v is File => typeof v !== 'string');
    if (files.length === 0) return fail(c, 0, '未收到文件');
    const addresses: string[] = [];
    for (const file of files) {
      // A file of exactly 10 MiB still passes.
      if (file.size > MAX_FILE_BYTES) return fail(c, 0, '文件过大');
      // Keeps what follows the last slash, as the name becomes one segment of the address:
      // "a/b.jpg" gives "b.jpg". A name that is empty or ends in a slash becomes "file".
      const name = file.name.split('/').pop() || 'file';
      const id = keep({ name, type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) });
      addresses.push(`${API_BASE}/api/common/file/${id}/${encodeURIComponent(name)}`);
    }
    return ok(c, addresses);
  });

  api.get('/api/common/file/:id/:name', (c) => {
    const upload = uploads.get(c.req.param('id'));
    if (!upload) return c.body(null, 404);
    const served = SERVED_TYPES.has(upload.type);
    const headers: Record<string, string> = {
      'Content-Type': served ? upload.type : 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
    };
    if (!served) headers['Content-Disposition'] = 'attachment';
    // slice() copies the bytes into a buffer of exactly their length, so the kept upload is not
    // handed out itself.
    return c.body(upload.bytes.slice().buffer as ArrayBuffer, 200, headers);
  });

  // Customer-service link statistics; the app ignores the answer.
  api.post('/api/statistics/kfsource', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return fail(c, 0, '请求格式错误');
    }
    // A body of JSON null, or one that is no object, ends up without an id here and is refused
    // instead of throwing.
    const id = (body as { destinationId?: unknown } | null)?.destinationId;
    if (typeof id !== 'string') return fail(c, 0, '缺少destinationId');
    return ok(c, null);
  });
}
