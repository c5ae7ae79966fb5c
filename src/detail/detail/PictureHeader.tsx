/*
 * Draws the top picture area from the detail record and keeps its counter in step with the
 * carousel. The carousel reports the current slide to the controller, whose notification redraws
 * the counter; a tap opens the full-size viewer at the same picture. The membership strip is laid
 * over the lower edge together with the counter. Without a record the area keeps its height, so
 * the content below does not jump when the pictures arrive.
 */
import { SwiperSlide } from 'swiper/react';
import { useNavigator } from '../../foundation/nav/page-context';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { CommonImage } from '../../foundation/widgets/CommonImage';
import { TimedCarousel } from '../../foundation/widgets/TimedCarousel';
import { assetUrl } from '../../foundation/widgets/asset';
import { useNotifier } from '../../foundation/notifier';
import { ALIMAMA } from './DetailBaseInfoWidget';
import type { DetailBean } from '../../model';
import type { DetailController } from './detail-controller';

function MembershipBanner({ detail: d }: { detail: DetailBean | null }) {
  const nav = useNavigator();
  // Before the record is there no member price can be shown, so an empty element stands in for the
  // strip.
  if (!d) return <div />;
  // The title gets its gradient from a background clipped to the letters, seen through transparent
  // text. The clip properties must come after 'background', because that shorthand resets them.
  return (
    <div
      role="button"
      data-testid="vip-banner"
      onClick={() => void nav.push('/vipPage')}
      style={{ display: 'flex', alignItems: 'center', height: dh(36), padding: `0 ${dw(12)}px`, background: 'linear-gradient(90deg, #232121, #4D3A28)', fontSize: sp(12) }}
    >
      <img src={assetUrl('assets/images/detail_vip_icon.png')} alt="" style={{ width: dw(22), height: dh(18), marginRight: dw(4) }} />
      <span
        style={{
          fontFamily: ALIMAMA,
          fontWeight: 'bold',
          fontSize: sp(14),
          background: 'linear-gradient(90deg, #FFE9C2, #D9A45B)',
          WebkitBackgroundClip: 'text',
          backgroundClip: 'text',
          color: 'transparent',
        }}
      >
        朗遥旅行VIP
      </span>
      <span style={{ color: '#FFDBB0', marginLeft: dw(8) }}>会员价</span>
      <span style={{ color: '#E02E24', fontWeight: 'bold' }}>¥{d.vipPrice ?? 0}</span>
      <span style={{ color: '#FFDBB0', whiteSpace: 'pre' }}> 订金减半</span>
      <span style={{ flex: 1 }} />
      <span style={{ color: '#FFDBB0' }}>开通立享优惠</span>
      <img src={assetUrl('assets/images/detail_next_small.png')} alt="" style={{ width: dw(8), height: dh(12), marginLeft: dw(4) }} />
    </div>
  );
}

/**
 * The carousel of header pictures with its counter and, for other than member products, the
 * membership strip. Shows `detail` (none: the page before its answer).
 */
export function PictureHeader({ controller, detail, onlyView }: { controller: DetailController; detail: DetailBean | null; onlyView: boolean }) {
  // Needed for the counter, since the current index lives in the controller and not in this
  // component.
  useNotifier(controller);
  useScreenScale();
  const nav = useNavigator();
  // A missing list is treated like an empty one, and then no carousel is mounted.
  const pictures = detail?.publicityImgList ?? [];
  // A single picture has nothing to turn to, so the carousel stands still. From two pictures on it
  // moves every 3000 ms, with 800 ms for the slide itself.
  const several = pictures.length >= 2;
  // The joined addresses are the key, so a changed list mounts a new carousel instead of reusing
  // one set up for the old slides. The index counts from 0 and is shown plus one: index 2 of 5
  // pictures reads 3/5. Member products and view-only mode get no membership strip.
  return (
    <div data-testid="picture-header" style={{ position: 'relative', height: dh(360), background: '#EEEEEE', overflow: 'hidden' }}>
      {detail && pictures.length > 0 && (
        <TimedCarousel
          key={pictures.join('|')}
          turns={several}
          intervalMs={3000}
          speed={800}
          onRealIndexChange={(s) => controller.onPageChanged(s.realIndex)}
          style={{ width: '100%', height: '100%' }}
        >
          {pictures.map((url, i) => (
            <SwiperSlide key={`${i}-${url}`}>
              <div
                role="button"
                data-testid="header-picture"
                onClick={() => void nav.push('/bigImage', { imageUrls: pictures, initialIndex: i })}
                style={{ width: '100%', height: '100%' }}
              >
                <CommonImage imageUrl={url} fit="cover" />
              </div>
            </SwiperSlide>
          ))}
        </TimedCarousel>
      )}
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 2 }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `0 ${dw(12)}px ${dh(8)}px` }}>
          <span
            data-testid="picture-counter"
            style={{ display: 'inline-flex', alignItems: 'center', gap: dw(3), background: 'rgba(0,0,0,0.4)', color: '#FFFFFF', fontSize: sp(11), borderRadius: dr(10), padding: `${dh(2)}px ${dw(8)}px` }}
          >
            <img src={assetUrl('assets/images/detail_photo.png')} alt="" style={{ width: dr(12), height: dr(12) }} />
            {controller.currentImageIndex + 1}/{pictures.length}
          </span>
        </div>
        {!onlyView && !(detail && controller.isVipProduct) && <MembershipBanner detail={detail} />}
      </div>
    </div>
  );
}
