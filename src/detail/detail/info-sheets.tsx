/*
 * Builds the information sheets behind the product page's rows and the functions that open them.
 * Each opener passes showSheet a render function, which receives a close callback and wires it to
 * the close icon of the dialog. The dialogs supply only their own content, while SheetBody gives
 * them a common frame of title bar, close icon and bottom safe area. Nothing is returned to the
 * caller: the sheets produce no result and their promises are dropped.
 */
import type { ReactNode } from 'react';
import type { AddPriceConfigList } from '../../model';
import { showSheet } from '../../foundation/nav/sheets';
import { dh, dr, dw, sp, screenScale, useScreenScale } from '../../foundation/ui/units';
import { AdaptiveText } from '../../foundation/widgets/AdaptiveText';
import { assetUrl } from '../../foundation/widgets/asset';
import { SafeDialogBottom } from '../../foundation/widgets/SafeBottom';

/**
 * An explicit height wins over fill. With fill alone the frame takes all of its container, and
 * with neither it grows with its content. The title bar doesn't shrink, so a child with flex 1
 * gets what remains below it.
 */
function SheetBody({ title, onClose, children, height, fill }: { title: string; onClose: () => void; children: ReactNode; height?: number; fill?: boolean }) {
  useScreenScale();
  return (
    <div
      data-testid="info-sheet"
      style={{
        background: '#F7F7F9',
        borderTopLeftRadius: dr(16),
        borderTopRightRadius: dr(16),
        height: height ?? (fill ? '100%' : undefined),
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        padding: `0 ${dw(12)}px ${dh(16)}px`,
      }}
    >
      <div style={{ position: 'relative', textAlign: 'center', padding: `${dh(16)}px 0`, flexShrink: 0 }}>
        <span style={{ fontSize: sp(16), fontWeight: 'bold', color: '#333333' }}>{title}</span>
        <img
          src={assetUrl('assets/images/dialog_bg_close.png')}
          alt="关闭"
          role="button"
          onClick={onClose}
          style={{ position: 'absolute', right: 0, top: dh(14), width: dr(20), height: dr(20) }}
        />
      </div>
      {children}
      <SafeDialogBottom>{null}</SafeDialogBottom>
    </div>
  );
}

const card = { background: '#FFFFFF', borderRadius: dr(8), padding: `${dh(14)}px ${dw(14)}px` } as const;
const heading = { fontSize: sp(15), fontWeight: 'bold', color: '#333333' } as const;
/**
 * pre-line keeps the line breaks that come inside the text but collapses runs of spaces, so
 * multi-line descriptions need no splitting into elements.
 */
const body = { fontSize: sp(13), color: '#666666', lineHeight: 1.5, whiteSpace: 'pre-line' } as const;

/**
 * The card takes the height the title bar leaves in the fixed-height sheet, and its hidden
 * overflow keeps a long route from spilling past the rounded corners.
 */
export function ItineraryDialog({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <SheetBody title="行程说明" onClose={onClose} height={dh(280)}>
      <div style={{ ...card, flex: 1, overflow: 'hidden' }}>
        <div style={heading}>游玩路线</div>
        <div style={{ ...body, marginTop: dh(8), paddingLeft: dw(8) }}>{text}</div>
      </div>
    </SheetBody>
  );
}

/**
 * The paragraph's left padding of 22 matches the icon's 16 plus its margin of 6, which lines the
 * text up under the heading rather than under the icon.
 */
export function ServiceInfoDialog({ onClose }: { onClose: () => void }) {
  return (
    <SheetBody title="服务说明" onClose={onClose} height={dh(280)}>
      <div style={card}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <img src={assetUrl('assets/images/protect_icon.png')} alt="" style={{ width: dr(16), height: dr(16), marginRight: dw(6) }} />
          <span style={heading}>不约可退</span>
        </div>
        <div style={{ ...body, marginTop: dh(8), paddingLeft: dw(22) }}>商品在有效期内未被预订的，支持全额退款，不收取任何费用</div>
      </div>
    </SheetBody>
  );
}

/**
 * Turns 2025-05-11 into 2025.05.11, and null into an empty string so that a range with an open end
 * still renders.
 */
const dots = (date: string | null) => (date ?? '').replace(/-/g, '.');

/**
 * The policy text is shown in every case, but the table and its heading appear only when there is
 * at least one range. Rows keep the order of the list and are not merged or sorted. A range from
 * 2025-05-11 to 2025-05-12 with amount 200 reads 2025.05.11-2025.05.12 and ¥200/单, and a null
 * amount reads ¥0/单. The sheet takes 9/16 of the screen height, 450 on a screen of 800, and the
 * card scrolls when the list is longer.
 */
export function PurchaseDialog({ ranges, onClose }: { ranges: readonly AddPriceConfigList[]; onClose: () => void }) {
  // Shared by the outer frame and the inner separators. The first row draws no top line because
  // the frame already supplies one there.
  const line = '1px solid #F2F2F2';
  return (
    <SheetBody title="费用/购买须知" onClose={onClose} height={screenScale.height * (9 / 16)}>
      <div style={{ ...card, overflowY: 'auto' }}>
        <div style={heading}>加价政策</div>
        <div style={{ ...body, marginTop: dh(8) }}>
          加价金额将以行程第一天为依据计算。如在同一加价项目内命中多条加价规则，将按金额较高的规则进行计费，不会重复收取
        </div>
        {ranges.length > 0 && (
          <>
            <div style={{ ...heading, marginTop: dh(14) }}>热门日期加价</div>
            <div data-testid="surcharge-table" style={{ marginTop: dh(8), background: '#FCFCFC', border: line, borderRadius: dr(4), overflow: 'hidden' }}>
              {ranges.map((r, i) => (
                <div key={i} data-testid="surcharge-row" style={{ display: 'flex', borderTop: i ? line : undefined, fontSize: sp(12), color: '#333333' }}>
                  <div style={{ flex: 1, background: '#F8F8FA', textAlign: 'center', padding: `${dh(8)}px 0`, borderRight: line }}>其他</div>
                  <div style={{ flex: 2, display: 'flex', justifyContent: 'center', alignItems: 'center', padding: `0 ${dw(4)}px`, borderRight: line, minWidth: 0 }}>
                    <AdaptiveText text={`${dots(r.startDate)}-${dots(r.endDate)}`} style={{ fontSize: sp(12), color: '#333333' }} />
                  </div>
                  <div style={{ flex: 1, textAlign: 'center', padding: `${dh(8)}px 0` }}>¥{r.amount ?? 0}/单</div>
                </div>
              ))}
            </div>
          </>
        )}
      </div>
    </SheetBody>
  );
}

/**
 * Position decides the printed step number and the side the picture is on, so reordering entries
 * changes both. The picture path also serves as the React key and must stay unique.
 */
const STEPS: [string, string][] = [
  ['assets/images/vip_tip_step1.png', '支付订金锁定优惠'],
  ['assets/images/vip_tip_step2.png', '联系客服管家预约行程'],
  ['assets/images/vip_tip_step3.png', '按时到达目的地支付尾款出游'],
];

/**
 * Both halves are built first and then placed in either order, so swapping sides changes nothing
 * else about the tile.
 */
function StepTile({ n, picture, text, pictureFirst }: { n: number; picture: string; text: string; pictureFirst: boolean }) {
  // The number's span is positioned and follows the background image in the markup, which makes it
  // paint over the image instead of under it.
  const words = (
    <div style={{ width: dw(96), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', fontSize: sp(26), fontWeight: 'bold', color: '#E02E24', lineHeight: 1 }}>
        <img src={assetUrl('assets/images/vip_tip_title_bg.png')} alt="" style={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translateX(-50%)', width: dw(32), height: dh(10) }} />
        <span style={{ position: 'relative' }}>{n}</span>
      </div>
      <div style={{ marginTop: dh(8), fontSize: sp(13), fontWeight: 500, color: '#333333', textAlign: 'center' }}>{text}</div>
    </div>
  );
  const image = <img src={assetUrl(picture)} alt="" style={{ width: dw(166), height: dw(168) }} />;
  return (
    <div data-testid="vip-step" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-around' }}>
      {pictureFirst ? image : words}
      {pictureFirst ? words : image}
    </div>
  );
}

/**
 * Uses fill rather than a height because the opener's snap heights set the size of this sheet, and
 * the card scrolls inside whatever is left. Only index 1 puts its words first, so the three
 * pictures alternate left, right, left.
 */
export function VipTipDialog({ text, onClose }: { text: string; onClose: () => void }) {
  return (
    <SheetBody title="使用说明" onClose={onClose} fill>
      <div style={{ ...card, flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: dh(8) }}>
        <div style={heading}>预约须知</div>
        <div style={body}>{text}</div>
        <div style={heading}>先买后约</div>
        <div style={body}>购买商品后，在订单详情页中完成预约，即可享受快乐旅途</div>
        {STEPS.map(([picture, words], i) => (
          <StepTile key={picture} n={i + 1} picture={picture} text={words} pictureFirst={i !== 1} />
        ))}
      </div>
    </SheetBody>
  );
}

// The four openers of the base-information rows; none waits for its sheet.
export function showItineraryInfoDialog(text: string): void {
  // The close icon calls onClose with its click event. The wrapping arrow drops that event, so it
  // can't be taken for the sheet's result.
  void showSheet<void>((close) => <ItineraryDialog text={text} onClose={() => close()} />);
}

export function showServiceInfoDialog(): void {
  void showSheet<void>((close) => <ServiceInfoDialog onClose={() => close()} />);
}

/** Reads the surcharge list when it opens. */
export function showPurchaseDialog(ranges: readonly AddPriceConfigList[]): void {
  void showSheet<void>((close) => <PurchaseDialog ranges={ranges} onClose={() => close()} />);
}

/**
 * On a screen 800 high the sheet can rest at 240, 560 or 720 and opens at 560. The initial height
 * equals one of the snap heights, so keep the two in step when changing either.
 */
export function showVipCardTipDialog(text: string): void {
  // Read once per opening, so all the heights below come from the same measurement.
  const h = screenScale.height;
  void showSheet<void>((close) => <VipTipDialog text={text} onClose={() => close()} />, {
    snapHeights: [h * 0.3, h * 0.7, h * 0.9],
    initialHeight: h * 0.7,
  });
}
