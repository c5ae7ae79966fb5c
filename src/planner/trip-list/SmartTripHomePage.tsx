/*
 * Renders the traveller's trip list with its loading, failure, empty and filled states, and lets
 * trips be opened, deleted or started. The controller holds the data: the page reads tripList and
 * loadFailed on each render, picks one body from them, and sends refresh, retry and delete back to
 * it. The underscore-prefixed functions are plain render helpers without hooks, called directly
 * rather than mounted as components. Whether a trip is still generating decides both what its card
 * shows and whether a tap opens the detail page. Deleting goes through a confirmation dialog
 * guarded by a ref, so one dialog is open at a time.
 */
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { showDeleteDialog } from '../../foundation/dialogs/common-dialogs';
import { AppNavigator } from '../../foundation/nav/app-navigator';
import { usePageController } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl, CommonImage, GradientButton, ServiceClickWidget } from '../../foundation/widgets';
import type { TripList } from '../../model';
import { SmartTripHomeController } from './smart-trip-home-controller';
import { SwipeableCard } from './SwipeableCard';
import { cardColor, cardKey, daysText, isGenerating, stopsText, travelDescription } from './trip-card-text';
import './trip-list.css';

/**
 * Passed to every card as a plain number; unlike the card's paddings and widths, it is not run
 * through dw here.
 */
const SWIPE_DISTANCE = 100;
// The display font first, then the app's own list (a "font-family" with "inherit" in a list is dropped).
const TITLE_FONT = '"AliMaMa", var(--adm-font-family)';

/**
 * Shared by the empty state's button and the floating button, so both lead to the same route. The
 * result of push is deliberately not awaited.
 */
function openPlanner() {
  void AppNavigator.push('/smartHome');
}

function _buildTravelDescription(trip: TripList) {
  return travelDescription(trip.travelPreferences);
}

/**
 * Stands in for the days, stops and description while a trip is generating. It has the same
 * dw(190) width as the title, so the text column keeps its width when the real content replaces
 * it.
 */
function _buildLoadingAnimation() {
  return (
    <div
      data-testid="trip-generating"
      style={{
        width: dw(190),
        height: dh(85),
        background: 'rgba(255,255,255,0.6)',
        borderRadius: dr(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: dh(4),
        marginTop: dh(10),
      }}
    >
      <img src={assetUrl('assets/images/smart_loading.gif')} alt="" style={{ width: dr(40), height: dr(40) }} />
      <span style={{ fontSize: sp(13), color: '#666666' }}>正在生成行程...</span>
    </div>
  );
}

/**
 * Positioned against the card, whose position: relative must stay for this to work. The negative
 * bottom lets the photo hang dh(14) below the card's edge, and the rotation pushes a corner
 * further, into the gap between cards. For that reason the card itself must not clip its overflow;
 * the hidden overflow here only trims the photo to its own rounded corners.
 */
function _buildTripImage(trip: TripList) {
  return (
    <div
      style={{
        position: 'absolute',
        right: dw(12),
        bottom: -dh(14),
        width: dw(116),
        height: dh(88),
        transform: 'rotate(-15deg)',
        borderRadius: dr(8),
        overflow: 'hidden',
        border: `${dr(3)}px solid #FFFFFF`,
        boxShadow: '0 2px 6px rgba(0,0,0,0.12)',
      }}
    >
      <CommonImage imageUrl={trip.destinationPhoto ?? ''} width="100%" height="100%" fit="cover" />
    </div>
  );
}

/**
 * The position in the list, not the trip, picks the background colour, so cards below a deleted
 * one may change colour when they move up. The title and photo are drawn in both states; only the
 * middle part depends on generating. React would write a false data attribute out as "false", so
 * "|| undefined" removes data-generating altogether once the trip is ready.
 */
function _buildTripCard(trip: TripList, position: number) {
  const generating = isGenerating(trip);
  return (
    <div
      data-testid="trip-card"
      data-trip-id={trip.id ?? undefined}
      data-generating={generating || undefined}
      style={{
        position: 'relative',
        background: cardColor(position),
        borderRadius: dr(16),
        padding: `${dh(14)}px ${dw(16)}px ${dh(16)}px`,
        minHeight: dh(120),
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          fontSize: sp(17),
          fontWeight: 700,
          color: '#333333',
          width: dw(190),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {trip.title ?? '未知行程'}
      </div>
      {generating ? (
        _buildLoadingAnimation()
      ) : (
        <>
          <div style={{ display: 'flex', alignItems: 'stretch', gap: dw(8), margin: `${dh(8)}px 0` }}>
            <div style={{ width: 2, borderRadius: 1, background: '#333333', opacity: 0.6 }} />
            <div style={{ fontSize: sp(13), color: '#333333', lineHeight: 1.5 }}>
              <div data-testid="trip-days">{daysText(trip.days)}</div>
              <div data-testid="trip-stops">{stopsText(trip.poiCount)}</div>
            </div>
          </div>
          <div
            data-testid="trip-description"
            style={{
              width: dw(190),
              background: 'rgba(255,255,255,0.6)',
              borderRadius: dr(8),
              padding: `${dh(6)}px ${dw(8)}px`,
              boxSizing: 'border-box',
              fontSize: sp(12),
              color: '#999999',
            }}
          >
            {/* Clamped inside the padding: clamped on the padded box, the third line shows in the padding. */}
            <div
              data-testid="trip-description-text"
              style={{ lineHeight: 1.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
            >
              {_buildTravelDescription(trip)}
            </div>
          </div>
        </>
      )}
      {_buildTripImage(trip)}
    </div>
  );
}

/**
 * Shown for a loaded list with no trips. The floating button is hidden in that state, which leaves
 * the button here as the page's way to start a trip.
 */
function _buildEmptyState() {
  return (
    <div data-testid="trip-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dh(60) }}>
      <div style={{ position: 'relative', width: dw(240), height: dh(200) }}>
        <img src={assetUrl('assets/images/smart_home_empty.webp')} alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: dh(16), textAlign: 'center', fontSize: sp(16), color: '#333333' }}>一键规划路线</div>
      </div>
      <div style={{ width: dw(200), marginTop: dh(20) }}>
        <GradientButton text="开始新旅行" onPressed={openPlanner} />
      </div>
    </div>
  );
}

function _buildAnimatedFloatingButton() {
  // The button is centred in the halo by half the size difference on each side: at scale 1 that is
  // (68 - 54) / 2 = 7. Both sizes use dr, so the circles stay concentric at other scales.
  const halo = dr(68);
  const button = dr(54);
  const box: CSSProperties = { position: 'absolute', borderRadius: '50%', display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <div style={{ position: 'absolute', right: dw(16), bottom: `calc(${dh(16 + 80)}px + env(safe-area-inset-bottom))`, width: halo, height: halo }}>
      <div className="trip-fab-halo" style={{ ...box, inset: 0, background: 'rgba(0,0,0,0.25)' }} />
      <div
        role="button"
        aria-label="开始新旅行"
        data-testid="trip-fab"
        className="trip-fab-button"
        onClick={openPlanner}
        style={{ ...box, left: (halo - button) / 2, top: (halo - button) / 2, width: button, height: button }}
      >
        <img src={assetUrl('assets/images/smart_home_float.webp')} alt="" style={{ width: dr(28), height: dr(28) }} />
      </div>
    </div>
  );
}

/**
 * The outer div is the scroll container and fills the positioned box around the page body, so the
 * header stays put while the trips scroll. PullToRefresh keeps its loading indicator until the
 * promise from onRefresh settles, so callers must return the promise of the reload itself.
 */
function Refreshable({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <div data-testid="trip-scroll" className="trip-scroll" style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={onRefresh}>
        {children}
      </PullToRefresh>
    </div>
  );
}

/** The traveller's generated trips: the second tab and "/smartTripHomePage". */
export function SmartTripHomePage() {
  useScreenScale();
  const controller = useNotifier(usePageController(() => new SmartTripHomeController(), 'trip-list'));
  // A ref rather than state, because the guard has to be visible at once: a second delete tap
  // before the next render would still see the old state value. Changing it causes no render, and
  // nothing on screen depends on it.
  const confirming = useRef(false);

  const confirmDelete = async (trip: TripList) => {
    // Trips without an id cannot be deleted, so no dialog is opened for them. The flag is checked
    // and set with no await in between, which is what keeps two quick calls from both getting
    // through.
    if (confirming.current || trip.id === null) return;
    confirming.current = true;
    try {
      // Only an explicit true deletes; any other result of the dialog leaves the trip alone. The
      // deletion is awaited too, so further delete requests are ignored until it has finished, not
      // just until the dialog closes.
      if ((await showDeleteDialog({ title: '确认要取消该行程吗？' })) === true) await controller.deleteTrip(trip.id);
    } finally {
      // Runs on cancel and on a thrown error as well. Without it, one failure would leave the flag
      // set and block deleting until the page is mounted again.
      confirming.current = false;
    }
  };

  const list = controller.tripList;
  let body: ReactNode;
  // Null and an empty array mean different things: null is a list that has not arrived, an empty
  // array is a traveller without trips. loadFailed is consulted only for null, so while a list is
  // present its cards stay on screen whatever that flag says.
  if (list === null) {
    body = controller.loadFailed ? (
      <div data-testid="trip-load-failed" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: dh(140), gap: dh(14) }}>
        <div style={{ fontSize: sp(15), color: '#666666' }}>加载失败</div>
        <div style={{ width: dw(140) }}>
          <GradientButton text="重新加载" onPressed={() => controller.retry()} />
        </div>
      </div>
    ) : (
      <div data-testid="trip-spinner" style={{ display: 'flex', justifyContent: 'center', paddingTop: dh(160) }}>
        <SpinLoading color="primary" />
      </div>
    );
  } else if (list.length === 0) {
    // The empty state is wrapped as well, so a pull can fetch trips that were added since.
    body = <Refreshable onRefresh={() => controller.refreshData()}>{_buildEmptyState()}</Refreshable>;
  } else {
    body = (
      <Refreshable onRefresh={() => controller.refreshData()}>
        <div style={{ padding: `${dh(6)}px ${dw(16)}px ${dh(140)}px`, display: 'flex', flexDirection: 'column', gap: dh(26) }}>
          {list.map((trip, i) => {
            const _buildSwipeableCard = () => {
              // A missing entry still needs an element with a key, and the check must come before
              // the trip's fields are read. The placeholder has no size, yet the flex gap applies
              // on both sides of it, so its neighbours stand 2 × dh(26) apart.
              if (!trip) return <div key={i} style={{ width: 0, height: 0 }} />;
              // A generating trip gets no onTap, so its detail page cannot be opened yet, but it
              // keeps onDelete and can still be removed.
              const generating = isGenerating(trip);
              return (
                <SwipeableCard
                  key={cardKey(trip, i)}
                  swipeDistance={SWIPE_DISTANCE}
                  onDelete={() => void confirmDelete(trip)}
                  onTap={generating ? undefined : () => void AppNavigator.push('/smartTripDetailPage', String(trip.id))}
                >
                  {_buildTripCard(trip, i)}
                </SwipeableCard>
              );
            };
            return _buildSwipeableCard();
          })}
        </div>
      </Refreshable>
    );
  }

  // The layers are stacked in order: background image, the column with a gradient that turns white
  // at 30%, then the floating button. The button sits outside the scrolling body so it does not
  // move with the cards. The body's wrapper takes the height left under the header, and its
  // position: relative makes it the box that Refreshable fills.
  return (
    <div data-testid="smart-trip-home" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#FFFFFF' }}>
      <img src={assetUrl('assets/images/smart_bg.webp')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          flexDirection: 'column',
          background: 'linear-gradient(to bottom, rgba(255,255,255,0) 0%, #FFFFFF 30%, #FFFFFF 100%)',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: dw(12), padding: `${dh(10)}px ${dw(16)}px ${dh(12)}px` }}>
          <div style={{ fontSize: sp(22), fontWeight: 700, color: '#333333', fontFamily: TITLE_FONT, flexShrink: 0 }}>朗遥旅行</div>
          <ServiceClickWidget eventName="home_top" style={{ flex: 1, minWidth: 0 }}>
            <div data-testid="home-top-service" style={{ position: 'relative', height: dh(40) }}>
              <img src={assetUrl('assets/images/home_top_service_bg.png')} alt="" style={{ width: '100%', height: '100%', objectFit: 'fill', borderRadius: dr(20) }} />
              <img
                src={assetUrl('assets/images/home_top_service.png')}
                alt="客服"
                style={{ position: 'absolute', right: -dw(4), bottom: -dh(2), width: dr(48), height: dr(48) }}
              />
            </div>
          </ServiceClickWidget>
        </div>
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{body}</div>
      </div>
      {list !== null && list.length > 0 && _buildAnimatedFloatingButton()}
    </div>
  );
}

export default SmartTripHomePage;
