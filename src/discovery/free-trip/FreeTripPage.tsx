/*
 * Draws the scrolling page that explains deposit trips: a header over a background picture, then
 * cards for the flow, the advantages, the guarantees and the common questions. The wording of the
 * last three cards comes from constant tables that the page maps into rows, so most text changes
 * need no layout work. Card supplies the common frame and Title the heading inside it. The page
 * keeps no state; its one input, showBack, passes through to Header, which mounts the back arrow
 * only when asked.
 */
import type { CSSProperties, ReactNode } from 'react';
import { usePage } from '../../foundation/nav/page-context';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl, ServiceClickWidget } from '../../foundation/widgets';

/**
 * The tables and the markup give bare file names and the folder is added here, so
 * "free_trip_bg.png" becomes assetUrl('assets/images/free_trip_bg.png').
 */
const img = (name: string) => assetUrl(`assets/images/${name}`);

/**
 * Shown in this order. The headings serve as React keys, as do the points within one entry, so
 * neither may repeat. The number of points can vary, but the card's floating picture sits at a
 * fixed offset from the card's top and does not move when rows are added.
 */
const ADVANTAGES: readonly { icon: string; heading: string; points: readonly string[] }[] = [
  { icon: 'free_trip_hxys_icon1.png', heading: '灵活预约，说走就走', points: ['仅需支付少量订金即可锁定行程', '出行日期可灵活调整'] },
  { icon: 'free_trip_hxys_icon2.png', heading: '锁定优惠，拒绝溢价', points: ['按当前价格锁定席位，无惧旺季涨价', '订金金额低至10元'] },
  { icon: 'free_trip_hxys_icon3.png', heading: '安全保障，放心无忧', points: ['订金未预约可退（具体规则见条款）', '国家旅游局备案许可经营旅行社', '购买旅行社责任险与旅游意外险'] },
  { icon: 'free_trip_hxys_icon4.png', heading: '低风险决策，随时调整', points: ['无需一次性支付全款，减轻预算压力', '预留时间对比行程，避免冲动消费'] },
];

/**
 * Captions are the React keys and must differ. The entries share one row that does not wrap, and
 * each caption has a fixed width of dw(80), so a longer caption breaks onto more lines instead of
 * widening its column.
 */
const GUARANTEES: readonly { icon: string; caption: string }[] = [
  { icon: 'free_trip_xrbz_icon1.png', caption: '管家全程跟踪服务' },
  { icon: 'free_trip_xrbz_icon2.png', caption: '签署旅游局备案合同' },
  { icon: 'free_trip_xrbz_icon3.png', caption: '购买责任险与意外险' },
];

/**
 * Each question is its row's React key, so no two may be the same. The refund terms and the price
 * lock are stated both here and in ADVANTAGES, so a change of terms has to touch both tables.
 */
const FAQ: readonly { q: string; a: string }[] = [
  { q: '订金可以退吗？', a: '可以，我司开具电子收据，预约出行前订金均可无理由随时退。' },
  { q: '尾款何时付？', a: '到达目的地后，我们提供免费接送机接您到酒店入住，同时支付尾款，安全更放心。' },
  { q: '价格锁定范围包括哪些？', a: '订金支付时的套餐价格与套餐内服务，提前订金预定两年有效，不受节假日临时涨价影响。' },
];

/**
 * A heading drawn over a decorative picture. The picture has a fixed width of dw(68) whatever the
 * length of the text, and its left offset equals the box's padding, so both start at the same
 * edge.
 */
function Title({ text }: { text: string }) {
  // The inline-block box shrinks to the text, which lets the picture's bottom offset of 0 line up
  // with the heading. The text is positioned too, and comes after the picture; without that, the
  // absolutely positioned picture would paint over it.
  return (
    <div style={{ position: 'relative', display: 'inline-block', padding: `0 ${dw(12)}px` }}>
      <img src={img('free_trip_title_bg.png')} alt="" style={{ position: 'absolute', left: dw(12), bottom: 0, width: dw(68), height: dh(18) }} />
      <span style={{ position: 'relative', fontSize: sp(18), fontWeight: 700, color: '#333333' }}>{text}</span>
    </div>
  );
}

/**
 * whiteAt is the percentage of the card's height at which the blue fade reaches white: at 30, the
 * lower 70% is plain white. The overlay is placed against the card's own box and rendered last, so
 * it paints above the title and content.
 */
function Card({ whiteAt, title, children, overlay, testId }: { whiteAt: number; title: string; children: ReactNode; overlay?: ReactNode; testId: string }) {
  // Nothing here clips, so an overlay may stick out of the card. The plane uses this: its top is
  // dh(10) - dr(52), which at a scale of 1 is -42, leaving 42 of its 52 pixels above the card's
  // edge.
  return (
    <div
      data-testid={testId}
      style={{
        position: 'relative',
        margin: `0 ${dw(12)}px ${dh(10)}px`,
        borderRadius: dr(8),
        background: `linear-gradient(to bottom, #BFEDFF, #FFFFFF ${whiteAt}%)`,
        paddingTop: dh(8),
        paddingBottom: dh(12),
      }}
    >
      <Title text={title} />
      {children}
      {overlay}
    </div>
  );
}

/**
 * Shared by the header, its service button and the guarantee columns, so a change moves all three.
 * Where it is spread into a larger style, settings written after it win, as the service button's
 * justifyContent does.
 */
const centred: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center' };

/** The deposit-trip explainer: the third tab (no back arrow) and "/depositTrip" (with one). */
export function FreeTripPage({ showBack }: { showBack: boolean }) {
  // Title, Card and Header size themselves during render without calling this hook; they are not
  // memoised, so they render again along with the page.
  useScreenScale();
  // The background picture lies inside the scrolled content, so it moves with the cards, and the
  // content is positioned so that it paints above it. The safe-area padding is on the content
  // alone: the header clears the notch while the picture still reaches the top edge. The dh(150)
  // gap leaves part of the picture uncovered. Separators are skipped after the last row: with four
  // advantages, rows 0 to 2 get a line and row 3 does not.
  return (
    <div data-testid="free-trip-page" style={{ position: 'absolute', inset: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', background: '#8FDFFA' }}>
      <div style={{ position: 'relative' }}>
        <img src={img('free_trip_bg.png')} alt="" style={{ position: 'absolute', left: 0, top: 0, width: '100%', display: 'block' }} />
        <div style={{ position: 'relative', paddingTop: 'env(safe-area-inset-top)', paddingBottom: 'env(safe-area-inset-bottom)' }}>
          <div style={{ height: dh(8) }} />
          <Header showBack={showBack} />
          <div style={{ height: dh(150) }} />
          <Card testId="free-trip-flow" whiteAt={30} title="订金游使用流程" overlay={<img src={img('free_trip_plane.png')} alt="" style={{ position: 'absolute', left: dw(48), top: dh(10) - dr(52), width: dr(52), height: dr(52) }} />}>
            <img src={img('free_trip_follow.png')} alt="订金游使用流程" style={{ display: 'block', width: dw(351), maxWidth: '100%', height: dh(165), marginTop: dh(8) }} />
          </Card>
          <Card
            testId="free-trip-advantages"
            whiteAt={20}
            title="核心优势"
            overlay={<img src={img('free_trip_hxys_float.png')} alt="" style={{ position: 'absolute', right: 0, top: dh(110), width: dw(120), height: dh(170), pointerEvents: 'none' }} />}
          >
            {ADVANTAGES.map((a, i) => (
              <div key={a.heading} style={{ padding: `${dh(12)}px ${dw(12)}px 0` }}>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <img src={img(a.icon)} alt="" style={{ width: dr(16), height: dr(16), marginRight: dw(6) }} />
                  <span style={{ fontSize: sp(15), fontWeight: 700, color: '#333333' }}>{a.heading}</span>
                </div>
                {a.points.map((p) => (
                  <div key={p} style={{ display: 'flex', alignItems: 'center', marginTop: dh(6), paddingLeft: dw(22) }}>
                    <span style={{ width: dr(6), height: dr(6), borderRadius: '50%', background: '#E3F3FB', marginRight: dw(6), flexShrink: 0 }} />
                    <span style={{ fontSize: sp(12), color: '#999999' }}>{p}</span>
                  </div>
                ))}
                {i < ADVANTAGES.length - 1 ? <div style={{ height: 1, background: '#F0F0F0', marginTop: dh(12) }} /> : null}
              </div>
            ))}
          </Card>
          <Card testId="free-trip-guarantees" whiteAt={40} title="信任保障">
            <div style={{ display: 'flex', justifyContent: 'space-around', marginTop: dh(14) }}>
              {GUARANTEES.map((g) => (
                <div key={g.caption} style={centred}>
                  <div style={{ width: dw(58), height: dh(50), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    <img src={img(g.icon)} alt="" style={{ width: dw(48), height: dw(48) }} />
                  </div>
                  <span data-testid="free-trip-guarantee" style={{ marginTop: dh(8), width: dw(80), textAlign: 'center', fontSize: sp(13), color: '#000000' }}>
                    {g.caption}
                  </span>
                </div>
              ))}
            </div>
          </Card>
          <Card
            testId="free-trip-faq"
            whiteAt={30}
            title="常见问题"
            overlay={<img data-testid="free-trip-question" src={img('free_trip_question.png')} alt="" style={{ position: 'absolute', right: dw(38), top: -dh(10), width: dr(52), height: dr(52) }} />}
          >
            {FAQ.map((f, i) => (
              <div key={f.q} style={{ padding: `${dh(12)}px ${dw(12)}px 0` }}>
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <span style={{ width: dw(24), height: dw(24), borderRadius: '50%', background: '#2196F3', color: '#FFFFFF', fontSize: sp(12), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
                    问
                  </span>
                  <span style={{ marginLeft: dw(6), fontSize: sp(15), fontWeight: 700, color: '#333333' }}>{f.q}</span>
                </div>
                <div style={{ marginTop: dh(4), paddingLeft: dw(36), fontSize: sp(12), color: '#666666', lineHeight: 1.5 }}>{f.a}</div>
                {i < FAQ.length - 1 ? <div style={{ height: 1, margin: `${dh(6)}px 0` }} /> : null}
              </div>
            ))}
          </Card>
          <div style={{ height: dh(24) }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Kept apart from Header because a hook cannot be called conditionally: mounting this component
 * only when showBack is set means the page context is read only where there is an arrow to serve.
 */
function BackArrow() {
  const page = usePage();
  // Positioned absolutely against Header's box, so it takes no room and leaves the title centred.
  return (
    <img
      data-testid="free-trip-back"
      src={img('app_bar_back_white.png')}
      alt="返回"
      onClick={() => page.pop()}
      style={{ position: 'absolute', left: dw(12), top: 0, width: dw(24), height: dw(24), cursor: 'pointer' }}
    />
  );
}

/**
 * The arrow and the service button are both out of the normal flow, so the title and the slogan
 * sit in the same place with or without the arrow.
 */
function Header({ showBack }: { showBack: boolean }) {
  // The relative position anchors the arrow and the service button; without it they would be
  // placed against the page's content box instead.
  return (
    <div style={{ position: 'relative', ...centred }}>
      {showBack ? <BackArrow /> : null}
      <div style={{ fontSize: sp(32), fontWeight: 700, color: '#FFFFFF' }}>订金游</div>
      <div
        style={{
          marginTop: dh(8),
          borderRadius: dr(20),
          border: '1px solid rgba(255,255,255,0.54)',
          background: 'linear-gradient(to bottom right, rgba(0,142,251,0.31), rgba(0,142,251,0.59))',
          padding: `${dh(5)}px ${dw(14)}px`,
          fontSize: sp(11),
          color: '#FFFFFF',
        }}
      >
        只付订金定行程、到达目的地后付款 | 旅行预约更安心
      </div>
      <ServiceClickWidget style={{ position: 'absolute', right: dw(4), top: -dh(4) }}>
        <div data-testid="free-trip-service" style={{ width: dw(50), height: dw(50), ...centred, justifyContent: 'center' }}>
          <img src={img('free_trip_kf.png')} alt="" style={{ width: 20, height: 20 }} />
          <span style={{ fontSize: sp(9), color: '#FFFFFF' }}>客服</span>
        </div>
      </ServiceClickWidget>
    </div>
  );
}

/**
 * The same component as the named export, offered as a default too, which is the form React.lazy
 * expects.
 */
export default FreeTripPage;
