/*
 * Shows a poster for a bargain, a product or the free-trip offer and lets the user send it to
 * WeChat, copy its link or save the picture. The kind of content decides the poster layout, the
 * chat message and the source reported with analytics events. The poster component paints a canvas
 * and registers a capture function under a key made by the sheet; saving fetches the picture by
 * that key, and the timeline share receives the same key. Two refs guard the async work: one
 * blocks a second job while one runs, the other silences results after the sheet has unmounted.
 */
import { useEffect, useId, useRef } from 'react';
import { Clipboard } from '../../foundation/bridge/plugins';
import { UmengCommonSdk } from '../../foundation/bridge/umeng';
import { AppConfig } from '../../foundation/config/app-config';
import { showPermissionTipDialog } from '../../foundation/dialogs/common-dialogs';
import { StorageManager } from '../../foundation/state/storage-manager';
import { dw, sp, useScreenScale } from '../../foundation/ui/units';
import { requestSavePicturePermission } from '../../foundation/util/common';
import { showToast } from '../../foundation/util/toast';
import { SafeDialogBottom } from '../../foundation/widgets/SafeBottom';
import { assetUrl } from '../../foundation/widgets/asset';
import type { BargainInfoBean, DetailBean } from '../../model';
import { WeChatShareUtil } from '../wechat-share-util';
import { capturePoster, registerPoster } from './capture-registry';
import { Gallery } from './gallery';
import { bargainPoster, freeTripPoster, productPoster, type PosterLayout, type ShareKind } from './poster-layout';
import { canvasPng, paintPoster } from './poster-painter';

/**
 * Both beans may be absent, which selects the free-trip poster and message.
 */
export interface ShareDialogProps {
  shareUrl: string;
  bargainInfo?: BargainInfoBean | null;
  detailBean?: DetailBean | null;
  close: () => void;
}

/**
 * The bargain is tested first here, in chatMessage and in layoutOf. Keep the three in step: with
 * both beans set, a different order would pair one kind's picture with another's message or
 * reported source.
 */
export function shareKindOf(p: Pick<ShareDialogProps, 'bargainInfo' | 'detailBean'>): ShareKind {
  if (p.bargainInfo) return 'bargain';
  if (p.detailBean) return 'product';
  return 'free';
}

/**
 * Sent as `from` with the sheet's events, so changing a text changes what is recorded, not what
 * the user sees.
 */
const SOURCE: Record<ShareKind, string> = { bargain: '砍订金', product: '详情', free: '免单' };
/**
 * Start of the hidden link's test id: a bargain gives share-cut-link.
 */
const TEST_ID: Record<ShareKind, string> = { bargain: 'share-cut', product: 'share-product', free: 'share-free' };
const DEFAULT_THUMBNAIL = 'assets/images/share_cut_icon.png';

/** Title, description and thumbnail source of the chat message. */
export function chatMessage(p: Pick<ShareDialogProps, 'bargainInfo' | 'detailBean'>): { title: string; description: string; thumbnail: string } {
  // With || an empty string in first place falls back to the default picture too, just like a
  // null, missing or empty list.
  const thumb = (list: readonly string[] | null | undefined) => list?.[0] || DEFAULT_THUMBNAIL;
  const b = p.bargainInfo;
  if (b) return { title: '砍订金', description: `我正在砍${b.productName ?? ''}的订金，快来帮我助力吧！`, thumbnail: thumb(b.publicityImgList) };
  const d = p.detailBean;
  if (d)
    return {
      title: d.productName ?? '',
      description: `最低支付订金${d.minDeposit ?? 0}元【最低可砍订金金额】即可出行，订金游，更靠谱`,
      thumbnail: thumb(d.publicityImgList),
    };
  return { title: '旅行免单', description: '我正在获取旅行免单券，快来帮我助力吧！', thumbnail: DEFAULT_THUMBNAIL };
}

function layoutOf(p: ShareDialogProps): PosterLayout {
  if (p.bargainInfo) return bargainPoster(p.bargainInfo, p.shareUrl);
  if (p.detailBean) return productPoster(p.detailBean, p.shareUrl);
  return freeTripPoster(AppConfig.appName, p.shareUrl);
}

/** The poster, drawn on a canvas so the saved and shared picture is what is seen. */
function Poster({ layout, posterKey, kind, link }: { layout: PosterLayout; posterKey: string; kind: ShareKind; link: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // Both outcomes become a boolean, so `painted` never rejects and can be awaited here and again
    // by each capture.
    const painted = paintPoster(el, layout).then(
      () => true,
      () => false,
    );
    // Promise callbacks run only after this effect has finished, so this cannot overwrite the
    // result set below.
    el.dataset.painted = 'pending';
    void painted.then((ok) => (el.dataset.painted = ok ? 'yes' : 'failed'));
    // Registered at once rather than after painting: a save tapped early waits for `painted` and
    // then reads the finished canvas. A failed painting gives null, which the save reports as
    // 生成图片失败. The returned function serves as the effect's cleanup and takes the entry out of the
    // registry.
    return registerPoster(posterKey, async () => ((await painted) ? canvasPng(el) : null));
  }, [layout, posterKey]);
  const linkTestId = `${TEST_ID[kind]}-link`;
  return (
    <div style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}>
      <canvas
        ref={canvas}
        data-testid="share-poster"
        data-kind={kind}
        role="img"
        aria-label="分享海报"
        style={{ width: dw(layout.width), maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', aspectRatio: `${layout.width} / ${layout.height}`, height: 'auto' }}
      />
      {/* What the code holds, for screen readers. */}
      <span data-testid={linkTestId} style={{ position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' }}>
        {link}
      </span>
    </div>
  );
}

/**
 * The label is both the visible text and the end of the test id, so rewording it also changes how
 * tests find the button.
 */
function ShareIcon({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <div role="button" data-testid={`share-target-${label}`} onClick={onTap} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}>
      <img src={assetUrl(icon)} alt="" style={{ width: dw(44), height: dw(44) }} />
      <div style={{ marginTop: dw(6), fontSize: sp(12), color: '#333333' }}>{label}</div>
    </div>
  );
}

/** The sheet: the poster over a blurred backdrop, and the four places to share it. */
export function ShareDialog(props: ShareDialogProps) {
  useScreenScale();
  const { shareUrl, close } = props;
  const kind = shareKindOf(props);
  // useId stays the same across renders and differs between mounted sheets, so one sheet cannot
  // capture another's poster.
  const posterKey = `poster-${useId()}`;
  const layout = useRef<PosterLayout | null>(null);
  // Built once per sheet. Poster's effect depends on this object, so a new one on each render
  // would repaint and register the canvas again every time.
  layout.current ??= layoutOf(props);
  // A ref and not state, because it changes at once: a second tap sees it even before React
  // renders again.
  const busy = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    // Set again on mount because React's strict mode runs the cleanup and then the effect once
    // more in development; otherwise the sheet would stay marked as closed.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // Toasts of a sheet that has closed are not shown.
  const toast = (text: string) => {
    if (open.current) void showToast(text);
  };

  /** One share or save at a time: a tap while one runs starts nothing. */
  const exclusive = (job: () => Promise<void>) => () => {
    // The extra tap is dropped, not queued, so nothing starts when the running job ends.
    if (busy.current) return;
    busy.current = true;
    // Clears the flag after success, early return and failure alike. Otherwise one failed job
    // would block both shares and the save until the sheet is opened anew.
    void job().finally(() => {
      busy.current = false;
    });
  };

  // Sent when a job starts, so it counts attempts and not successes. Taps that `exclusive` drops
  // send nothing.
  const event = (name: string) => UmengCommonSdk.onEvent(name, { from: SOURCE[kind] });

  const shareToWeChatFriend = exclusive(async () => {
    event('share_dialog_friend');
    try {
      if (!(await WeChatShareUtil.isWeChatInstalled())) return toast('未安装微信客户端');
      // The sheet may have closed during the check; without this line the share would still go out
      // after the user cancelled.
      if (!open.current) return;
      const m = chatMessage(props);
      // The order is description, thumbnail, title, link. All four are strings, so the type
      // checker would not notice a swap.
      const ok = await WeChatShareUtil.shareWebPageToFriend(m.description, m.thumbnail, m.title, shareUrl);
      // A refusal comes back as false and asks to try again; a thrown error goes to the catch,
      // which shows its text.
      if (!ok) toast('分享失败，请重试');
    } catch (e) {
      console.log(`分享到微信好友失败: ${String(e)}`);
      toast(`分享失败: ${String(e)}`);
    }
  });

  const shareToWeChatTimeline = exclusive(async () => {
    event('share_dialog_timeline');
    try {
      if (!(await WeChatShareUtil.isWeChatInstalled())) return toast('未安装微信客户端');
      if (!open.current) return;
      // Hands over the poster's key, not its picture. The registry entry under that key goes away
      // with the poster, one more reason to stop above once the sheet has closed.
      const ok = await WeChatShareUtil.shareWidgetToTimeline(posterKey, `${AppConfig.appName} · 旅行分享`);
      if (!ok) toast('分享失败，请重试');
    } catch (e) {
      console.log(`分享到微信朋友圈失败: ${String(e)}`);
      toast(`分享失败: ${String(e)}`);
    }
  });

  // Runs outside `exclusive`, so the link can be copied while a share or save is still going on.
  // An answer with ok false and a rejected call lead to the same toast.
  const copyToClipboard = () => {
    event('share_dialog_copy');
    Clipboard.writeText({ text: shareUrl }).then(
      ({ ok }) => toast(ok ? '链接已复制到剪贴板' : '复制失败'),
      () => toast('复制失败'),
    );
  };

  const saveImageToGallery = exclusive(async () => {
    event('share_dialog_save');
    const storage = StorageManager.instance;
    // The explanation comes back on each attempt until a save has succeeded, because the flag is
    // written only after that.
    if (storage.getBool('tip_save_photo_permission') !== true) {
      // Any answer but true ends the save without a toast.
      if ((await showPermissionTipDialog('因为需要访问相册才能保存图片，所以需要申请相册访问权限！')) !== true) return;
    }
    try {
      if (!(await requestSavePicturePermission())) return toast('需要相册权限才能保存图片');
      const png = await capturePoster(posterKey);
      // An empty array is truthy, so its length needs a test of its own.
      if (!png || png.length === 0) return toast('生成图片失败');
      // The last point where closing the sheet stops the save. Once the gallery has been called
      // the picture may be stored, though no toast follows.
      if (!open.current) return;
      const answer = await Gallery.saveImage({ name: `share_card_${Date.now()}`, quality: 80, bytes: png });
      // Only an explicit true counts as saved. A missing answer lands in the else branch with an
      // empty error text.
      if (answer?.isSuccess === true) {
        toast('图片已保存到相册');
        await storage.setString('tip_save_photo_permission', true);
      } else {
        toast(`图片保存失败: ${answer?.errorMessage ?? ''}`);
      }
    } catch (e) {
      console.log(`保存图片异常: ${String(e)}`);
      toast(`保存图片异常: ${String(e)}`);
    }
  });

  // A full-height column: the poster area takes what the white panel leaves. Its minHeight of 0
  // lets it shrink below the canvas's own height, so the share buttons stay on screen on short
  // displays.
  return (
    <div data-testid="share-sheet" style={{ height: '100dvh', display: 'flex', flexDirection: 'column', background: 'rgba(255,255,255,0.3)' }}>
      {/* Only "取消" (or back) closes the sheet: a tap beside the poster does nothing. */}
      <div
        data-testid="share-poster-area"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: dw(16),
          boxSizing: 'border-box',
          backdropFilter: 'blur(10px)',
          WebkitBackdropFilter: 'blur(10px)',
        }}
      >
        <Poster layout={layout.current} posterKey={posterKey} kind={kind} link={shareUrl} />
      </div>
      <div style={{ background: '#FFFFFF', borderTopLeftRadius: dw(16), borderTopRightRadius: dw(16), padding: `${dw(16)}px ${dw(16)}px 0` }}>
        <div style={{ textAlign: 'center', fontSize: sp(16), fontWeight: 600, color: '#333333' }}>分享到</div>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', margin: `${dw(18)}px 0` }}>
          <ShareIcon icon="assets/images/share_icon_wechat.png" label="微信好友" onTap={shareToWeChatFriend} />
          <ShareIcon icon="assets/images/share_icon_wechat_moments.png" label="朋友圈" onTap={shareToWeChatTimeline} />
          <ShareIcon icon="assets/images/share_icon_copy.png" label="复制链接" onTap={copyToClipboard} />
          <ShareIcon icon="assets/images/share_icon_save.png" label="保存图片" onTap={saveImageToGallery} />
        </div>
        <div
          role="button"
          data-testid="share-cancel"
          onClick={close}
          style={{ height: dw(44), lineHeight: `${dw(44)}px`, textAlign: 'center', borderRadius: dw(22), background: '#F5F5F5', color: '#666666', fontSize: sp(15) }}
        >
          取消
        </div>
        <SafeDialogBottom>
          <div style={{ height: dw(12) }} />
        </SafeDialogBottom>
      </div>
    </div>
  );
}

export default ShareDialog;
