/*
 * Draws a deposit-bargain activity and lets its starter share it until the time runs out. The page
 * component creates the controller for the activity, and the content component subscribes to it
 * and redraws from its info, records and load state. Sharing opens a sheet whose handle is kept,
 * because the countdown's end has to close that sheet together with the page. Two refs, the sheet
 * handle and the ended flag, carry this coordination between callbacks that may run in either
 * order.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { usePage, type PageHandle } from '../../foundation/nav/page-context';
import { usePageAnalytics, usePageController } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { useAppState } from '../../foundation/state/app-state-context';
import { dw, sp, useScreenScale } from '../../foundation/ui/units';
import { showToast } from '../../foundation/util/toast';
import { AnimatedButton } from '../../foundation/widgets/AnimatedButton';
import { assetUrl } from '../../foundation/widgets/asset';
import { CommonAppBar } from '../../foundation/widgets/CommonAppBar';
import { CommonImage } from '../../foundation/widgets/CommonImage';
import { CountdownWidget } from '../../foundation/widgets/CountdownWidget';
import { BargainProgressBar } from '../components/BargainProgressBar';
import { showShareProductCutDialog } from '../share-product-cut-dialog';
import { BargainController, type BargainRecord } from './bargain-controller';

/**
 * The activity is identified by the id alone; everything else shown is loaded through the
 * controller.
 */
export interface BargainPageProps {
  activityId: string;
}

const ALIMAMA = `AliMaMa, 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif`;
/** An amount after "¥"; nothing at all when the server sent none. */
const yuan = (n: number | null | undefined): string => (n === null || n === undefined ? '' : String(n));

/** The share link of an activity. */
export function bargainShareLink(base: string, activityId: string): string {
  // Encoding keeps a special character from breaking the query: an id of "a&b" becomes
  // "activityId=a%26b". The base must come without a query of its own, because the "?" is added
  // unconditionally.
  return `${base}?activityId=${encodeURIComponent(activityId)}`;
}

/**
 * Expects sizes already passed through dw. The style is spread last, so a caller can replace them,
 * as the divider line does with a width of 100%.
 */
function Img({ src, w, h, style }: { src: string; w: number; h: number; style?: CSSProperties }) {
  return <img src={assetUrl(src)} alt="" style={{ width: w, height: h, display: 'block', flexShrink: 0, ...style }} />;
}

/**
 * Clips its content to the rounded corners by default. The caller's style wins over these values:
 * the action card sets overflow back to visible, and the records card replaces the margin.
 */
function Card({ children, style, testId }: { children: ReactNode; style?: CSSProperties; testId?: string }) {
  return (
    <div data-testid={testId} style={{ position: 'relative', background: '#FFFFFF', borderRadius: dw(12), margin: `${dw(12)}px ${dw(12)}px 0`, overflow: 'hidden', ...style }}>
      {children}
    </div>
  );
}

/**
 * Preserves whitespace, so the trailing space in a title such as "砍价记录 " is kept and widens the
 * gap before the star.
 */
function CardTitle({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dw(4),
        height: dw(44),
        whiteSpace: 'pre',
        backgroundImage: `url(${assetUrl('assets/images/bargain_item_top_bg.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <Img src={icon} w={dw(20)} h={dw(20)} />
      <span style={{ fontFamily: ALIMAMA, fontSize: sp(18), fontWeight: 700, color: '#333333' }}>{children}</span>
      <Img src="assets/images/bargain_star.png" w={dw(16)} h={dw(16)} />
    </div>
  );
}

/**
 * Prints the record's name, time and amount as the controller prepared them, with no formatting
 * here. The middle column may shrink below its content, while the amount stays on one line.
 */
function RecordRow({ record }: { record: BargainRecord }) {
  return (
    <div data-testid="bargain-record" style={{ display: 'flex', alignItems: 'center', gap: dw(10), padding: `${dw(10)}px ${dw(16)}px` }}>
      <CommonImage
        imageUrl={record.avatarUrl}
        width={dw(36)}
        height={dw(36)}
        borderRadius="50%"
        fit="cover"
        errorWidget={<Img src="assets/images/default_header.png" w={dw(36)} h={dw(36)} style={{ borderRadius: '50%' }} />}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="bargain-record-name" style={{ fontSize: sp(14), color: '#333333' }}>
          {record.nickName}
        </div>
        <div data-testid="bargain-record-time" style={{ fontSize: sp(11), color: '#999999', marginTop: dw(2) }}>
          {record.timeText}
        </div>
      </div>
      <div data-testid="bargain-record-amount" style={{ fontSize: sp(14), color: '#333333', whiteSpace: 'nowrap' }}>
        砍掉了 ¥ <span style={{ color: '#FF7700', fontWeight: 700 }}>{record.amount}</span>
      </div>
    </div>
  );
}

/**
 * Draws in full even before the activity has loaded: missing texts become empty and missing
 * amounts count as 0, so the layout is in place when the data arrives.
 */
function BargainPageContent({ controller }: { controller: BargainController }) {
  useScreenScale();
  const page = usePage();
  const appState = useAppState();
  const c = useNotifier(controller);
  const info = c.info;
  // Handle of the most recently opened share sheet, null until one has been shown. It is kept in a
  // ref because storing it should not cause a render.
  const sheet = useRef<PageHandle | null>(null);
  // A ref and not state, because callbacks created in earlier renders must see the change at once,
  // without waiting for another render.
  const ended = useRef(false);

  const share = () => {
    // Nothing to share until the activity has loaded, and no new sheet once it has ended.
    if (!info || ended.current) return;
    void showShareProductCutDialog(info, bargainShareLink(appState.depositBargainShareUrl, info.activityId ?? ''), {
      opener: page,
      // The sheet reports its handle through this callback, which can come after the tap that
      // asked for it. The handle is stored first, then the ended flag is checked, which covers an
      // activity that ended in between.
      onSheet: (entry) => {
        sheet.current = entry;
        // Shown only after the activity ended: it goes at once.
        if (ended.current) entry.popWithAbove();
      },
    });
  };

  // The activity's end closes this page with its share sheet and what that sheet opened, never a page
  // opened above it by someone else.
  const onEnded = () => {
    // Lets the end take effect once only, and does nothing when the page is no longer live, so a
    // late countdown cannot show the toast or pop anything.
    if (ended.current || !page.isLive()) return;
    // Set before anything is closed, so that a repeated call, a new share tap or a sheet arriving
    // late all find the activity ended.
    ended.current = true;
    void showToast('活动已结束，请重新发起！');
    // The sheet goes before the page because it was opened from it and lies above. Without a sheet
    // the optional call does nothing, and only the page is popped.
    sheet.current?.popWithAbove();
    page.pop();
  };

  // The bar below gets the share of the total already cut: 30 cut with 70 remaining gives 30 / (30
  // + 70) = 0.3.
  const cutAmount = info?.bargainAmount ?? 0;
  const remainAmount = info?.remainBargainAmount ?? 0;
  // The countdown is mounted only for a value above 0, and onEnded is called only by that
  // countdown. With 0, as before loading, no time is shown and the page stays open.
  const expireSeconds = info?.expireSeconds ?? 0;
  // Missing and empty lists are treated alike: both show the "暂无砍价记录" text.
  const records = c.records;
  const red = { color: '#E02E24', fontWeight: 700 };
  const struck = { color: '#999999', textDecoration: 'line-through', fontSize: sp(12), marginLeft: dw(6) };

  // The page is its own scroll container filling its parent. After a failed load, a retry row at
  // the foot of the product card calls initData again. The time-left text lies over the share
  // picture and ignores pointer events; otherwise it would swallow taps on the part of the button
  // it covers.
  return (
    <div
      data-testid="bargain-page"
      style={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        background: `#FF381B url(${assetUrl('assets/images/bargain_bg.png')}) top center / 100% auto no-repeat`,
      }}
    >
      <CommonAppBar title="" backgroundColor="transparent" whiteBack />
      <Card testId="bargain-product">
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: dw(4),
            height: dw(48),
            backgroundImage: `url(${assetUrl('assets/images/bargain_item_top_bg.png')})`,
            backgroundSize: '100% 100%',
          }}
        >
          <Img src="assets/images/bargain_good.png" w={dw(22)} h={dw(22)} />
          <span style={{ fontFamily: ALIMAMA, fontSize: sp(20), fontWeight: 700, color: '#333333' }}>
            拼团游 <span style={{ color: '#E02E24' }}>更便宜</span>
          </span>
          <Img src="assets/images/bargain_star.png" w={dw(16)} h={dw(16)} />
        </div>
        <div style={{ margin: `0 ${dw(12)}px ${dw(14)}px`, padding: dw(8), borderRadius: dw(10), backgroundImage: `url(${assetUrl('assets/images/bargain_info_bg.png')})`, backgroundSize: '100% 100%' }}>
          <div style={{ position: 'relative', borderRadius: dw(8), overflow: 'hidden' }}>
            <CommonImage imageUrl={info?.publicityImgList?.[0] ?? ''} width="100%" height={dw(175)} fit="cover" />
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                padding: `${dw(8)}px ${dw(10)}px`,
                background: 'rgba(0,0,0,0.35)',
                backdropFilter: 'blur(6px)',
                WebkitBackdropFilter: 'blur(6px)',
              }}
            >
              <Img src="assets/images/product_djy_icon.png" w={dw(40)} h={dw(16)} style={{ position: 'absolute', left: dw(10), top: -dw(10) }} />
              <div data-testid="bargain-product-name" style={{ color: '#FFFFFF', fontSize: sp(14), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {info?.productName ?? ''}
              </div>
            </div>
          </div>
          <div data-testid="bargain-deposit" style={{ display: 'flex', alignItems: 'baseline', marginTop: dw(10), fontSize: sp(13), color: '#333333' }}>
            <span style={{ fontFamily: ALIMAMA, fontSize: sp(16), fontWeight: 700, marginRight: dw(6) }}>订金</span>
            最低可砍至¥<span style={{ ...red, fontSize: sp(18) }}>{yuan(info?.minDeposit)}</span>
            <span style={struck}>¥{yuan(info?.originalDeposit)}</span>
          </div>
          <div data-testid="bargain-price" style={{ display: 'flex', alignItems: 'baseline', marginTop: dw(6), fontSize: sp(13), color: '#333333' }}>
            <span style={{ marginRight: dw(6) }}>拼团价</span>
            <span style={red}>¥{yuan(info?.price)}</span>
            <span style={struck}>¥{yuan(info?.originalPrice)}</span>
          </div>
        </div>
        <Img src="assets/images/bargain_line.png" w={dw(351)} h={dw(8)} style={{ width: '100%' }} />
        {c.loadFailed ? (
          <div role="button" data-testid="bargain-retry" onClick={() => void c.initData()} style={{ textAlign: 'center', fontSize: sp(14), color: '#999999', padding: `${dw(6)}px 0 ${dw(12)}px`, cursor: 'pointer' }}>
            加载失败，点击重试
          </div>
        ) : null}
      </Card>
      <Card testId="bargain-action" style={{ padding: `${dw(40)}px ${dw(20)}px ${dw(16)}px`, overflow: 'visible' }}>
        <BargainProgressBar cutAmount={cutAmount} remainAmount={remainAmount} progress={cutAmount / (cutAmount + remainAmount)} barHeight={14} barRadius={12} />
        <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', marginTop: dw(18) }}>
          <AnimatedButton>
            <img
              role="button"
              alt="邀请好友帮砍"
              data-testid="bargain-share"
              src={assetUrl('assets/images/bargain_button.png')}
              onClick={share}
              style={{ display: 'block', width: dw(312), height: dw(84), cursor: 'pointer' }}
            />
          </AnimatedButton>
          <div
            data-testid="bargain-time-left"
            style={{ position: 'absolute', left: 0, right: 0, bottom: dw(8), display: 'flex', justifyContent: 'center', alignItems: 'center', fontSize: sp(12), color: '#FFFFFF', pointerEvents: 'none', whiteSpace: 'pre' }}
          >
            剩余 {expireSeconds > 0 ? <CountdownWidget seconds={expireSeconds} onFinished={onEnded} separator=":" /> : null}
          </div>
        </div>
      </Card>
      <Card testId="bargain-records" style={{ margin: `${dw(12)}px ${dw(12)}px ${dw(24)}px`, paddingBottom: dw(8) }}>
        <CardTitle icon="assets/images/bargain_knife.png">砍价记录 </CardTitle>
        {records && records.length > 0 ? (
          records.map((r, i) => <RecordRow key={i} record={r} />)
        ) : (
          <div data-testid="bargain-no-records" style={{ textAlign: 'center', fontSize: sp(13), color: '#999999', padding: `${dw(24)}px 0` }}>
            暂无砍价记录
          </div>
        )}
      </Card>
    </div>
  );
}

/** One deposit-bargain activity of its starter: product, progress, time left, sharing and friends' helps. */
export function BargainPage({ activityId }: BargainPageProps) {
  usePageAnalytics('bargain_page');
  // The factory captures the activity id, which is how the controller learns what to load.
  // Creating it here lets the content component receive a ready controller and subscribe to it
  // without any check for null.
  const controller = usePageController(() => new BargainController(activityId));
  return <BargainPageContent controller={controller} />;
}

export default BargainPage;
