/*
 * Draws the planning form and follows a generation from the tap to the finished trip. The
 * controller's pageStatus chooses the lower half: matching destinations while typing, or days,
 * preferences and buttons once one is chosen. Starting a generation reports back through
 * planningCallback, where state 0 opens the waiting dialog and any other state closes it. State 1
 * also swaps this page for the trip detail page.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { usePageAnalytics, usePageController, usePageShown } from '../../foundation/nav/page-hooks';
import { usePage } from '../../foundation/nav/page-context';
import { useNotifier } from '../../foundation/notifier';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { logger } from '../../foundation/util/logger';
import { assetUrl, CommonAppBar, GradientButton, ServiceClickWidget } from '../../foundation/widgets';
import { showWaitingDialog, type WaitingDialogHandle } from '../waiting-dialog/WaitingDialog';
import { showDayPicker } from './DayPickerBottomSheet';
import { highlightSegments } from './highlight';
import { PageStatus, SmartHomeController, type CallBackModel, type CityModel } from './smart-home-controller';

const DARK = '#333333';
const GREY = '#999999';

/**
 * Splits the name with highlightSegments and draws matches dark and the rest grey. The data-match
 * attribute is left off plain parts because false becomes undefined.
 */
function _buildHighlightedText(name: string, searchText: string) {
  return (
    <span style={{ fontSize: sp(16), fontWeight: 700 }}>
      {highlightSegments(name, searchText).map((s, i) => (
        <span key={i} data-match={s.match || undefined} style={{ color: s.match ? DARK : GREY }}>
          {s.text}
        </span>
      ))}
    </span>
  );
}

const sectionTitle: CSSProperties = { fontSize: sp(20), fontWeight: 700, color: DARK, margin: `${dh(18)}px 0 ${dh(10)}px` };
/**
 * A function, so the sizes are computed again at each draw and follow the current scale.
 */
const whiteBox = (): CSSProperties => ({
  background: '#FFFFFF',
  borderRadius: dr(12),
  height: dh(50),
  display: 'flex',
  alignItems: 'center',
  padding: `0 ${dw(14)}px`,
  gap: dw(8),
});

/**
 * Takes focus from the input and then from whatever else holds it. The active element can be null
 * or lack a blur method, hence the optional calls.
 */
function blurAll(input: HTMLInputElement | null) {
  input?.blur();
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** "/smartHome": choose a destination, days and preferences, then generate a trip. */
export function SmartHomePage() {
  useScreenScale();
  const page = usePage();
  const shown = usePageShown();
  // The inner hook supplies the controller and the outer one redraws the page when it notifies;
  // the form keeps no copy of the choices.
  const controller = useNotifier(usePageController(() => new SmartHomeController()));
  const input = useRef<HTMLInputElement>(null);
  // Handle of the open waiting dialog, or null. It is a ref because the callback needs the current
  // value and no redraw depends on it.
  const waiting = useRef<WaitingDialogHandle | null>(null);
  usePageAnalytics('smart_home_page');

  useEffect(() => {
    // Focus is given shortly after the page appears; leaving within those 100 ms cancels it.
    const timer = setTimeout(() => input.current?.focus(), 100);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // Receives every report of a generation. State 0 means the request was accepted; later states
    // end the wait.
    controller.planningCallback = (model: CallBackModel) => {
      // While shown() is false a report has no effect at all: no dialog opens or closes and no
      // page is replaced.
      if (!shown()) return;
      if (model.state === 0) {
        logger.d(`开始选择日期--${controller.days ?? ''}`);
        // The dialog's first argument takes the traveller off this page. The fallback of 1 only
        // satisfies the nullable type, as planning refuses to start without days.
        const handle = showWaitingDialog(() => page.pop(), controller.days ?? 1);
        waiting.current = handle;
        // The dialog can also close without a report, so the ref is cleared from its closed
        // promise. The comparison protects a newer dialog: if A's promise settles once B is open,
        // the ref holds B and is kept.
        void handle.closed.then(() => {
          if (waiting.current === handle) waiting.current = null;
        });
        // Returning here keeps the dialog just opened from being closed by the code for later
        // states.
        return;
      }
      // Only the waiting dialog is closed, and only the planner itself is replaced: whatever
      // the traveller opened above it stays.
      waiting.current?.close();
      // Cleared at once instead of waiting for the closed promise, so a second report finds
      // nothing left to close.
      waiting.current = null;
      // If something else is on top, the finished trip does not open by itself. The id travels as
      // a string, which is what the detail page takes: 42 becomes "42".
      if (model.state === 1 && page.isCurrent()) void page.replace('/smartTripDetailPage', String(model.itineraryId));
    };
  }, [controller, page, shown]);

  // selectCity puts the full name into the field and moves the form on to days and preferences;
  // blurring afterwards puts the on-screen keyboard away.
  const select = (city: CityModel) => {
    controller.selectCity(city);
    blurAll(input.current);
  };
  // Focus is dropped before the sheet opens, so the keyboard does not share the screen with it,
  // and again after a confirmation, in case the input got focus back as the sheet closed.
  const openDays = () => {
    blurAll(input.current);
    void showDayPicker(controller, () => blurAll(input.current));
  };

  // In any state other than showCity and showButton, such as idle, only the destination field is
  // drawn.
  const status = controller.pageStatus;
  // The city list comes already filtered from the controller. That filter respects case while the
  // highlighting ignores it, so a listed name can show more matches than the one that listed it.
  // List keys join adcode and name, and tapping an entry runs select, which replaces the list with
  // the rest of the form.
  return (
    <div data-testid="smart-home-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <img src={assetUrl('assets/images/smart_bg.webp')} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <CommonAppBar title="" backgroundColor="transparent" />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', padding: `0 ${dw(16)}px` }}>
          <div style={sectionTitle}>你想去哪里?</div>
          <div style={whiteBox()}>
            <img src={assetUrl('assets/images/smart_search.png')} alt="" style={{ width: dr(18), height: dr(18) }} />
            <input
              ref={input}
              data-testid="destination-input"
              value={controller.searchController.text}
              placeholder="请输入目的地"
              onChange={(e) => controller.updateSearchDestination(e.target.value)}
              style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', fontSize: sp(16), color: DARK, background: 'transparent', fontFamily: 'inherit' }}
            />
          </div>
          {status === PageStatus.showCity && (
            <div data-testid="city-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginTop: dh(8) }}>
              {controller.filteredCities.map((city) => (
                <div
                  key={`${city.adcode}-${city.name}`}
                  role="button"
                  data-testid="city-entry"
                  onClick={() => select(city)}
                  style={{ padding: `${dh(10)}px ${dw(4)}px`, borderBottom: '1px solid rgba(0,0,0,0.05)' }}
                >
                  {_buildHighlightedText(city.name, controller.searchText)}
                  <div style={{ fontSize: sp(12), color: GREY, marginTop: dh(2) }}>{city.provinceName}</div>
                </div>
              ))}
            </div>
          )}
          {status === PageStatus.showButton && (
            <>
              <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
                <div style={sectionTitle}>你想去多久?</div>
                <div role="button" data-testid="days-box" onClick={openDays} style={whiteBox()}>
                  <img src={assetUrl('assets/images/smart_data.png')} alt="" style={{ width: dr(18), height: dr(18) }} />
                  {controller.days === null ? (
                    <span style={{ fontSize: sp(16), color: GREY }}>游玩天数</span>
                  ) : (
                    <span style={{ fontSize: sp(16), color: DARK }}>{`${controller.days}天`}</span>
                  )}
                </div>
                <div style={sectionTitle}>旅行偏好</div>
                <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: dw(10) }}>
                  {controller.preferences.map((tag) => (
                    <div
                      key={tag.id}
                      role="checkbox"
                      aria-checked={tag.isSelected}
                      data-testid="preference"
                      onClick={() => controller.togglePreference(tag.id)}
                      style={{
                        aspectRatio: '2.5',
                        background: '#FFFFFF',
                        borderRadius: dr(8),
                        border: `1px solid ${tag.isSelected ? DARK : '#FFFFFF'}`,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        gap: dw(4),
                        padding: `0 ${dw(4)}px`,
                        boxSizing: 'border-box',
                        minWidth: 0,
                      }}
                    >
                      <img src={assetUrl(tag.icon)} alt="" style={{ width: dr(18), height: dr(18), flexShrink: 0 }} />
                      <span style={{ fontSize: sp(13), color: DARK, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{tag.name}</span>
                    </div>
                  ))}
                </div>
              </div>
              <div style={{ padding: `${dh(12)}px 0 calc(${dh(16)}px + env(safe-area-inset-bottom))`, display: 'flex', flexDirection: 'column', gap: dh(12) }}>
                <GradientButton text="智能规划" onPressed={() => void controller.startSmartPlanning()} />
                <ServiceClickWidget eventName="smart_bottom">
                  <div
                    style={{
                      height: dh(44),
                      borderRadius: dr(8),
                      border: '1px solid #DDDDDD',
                      background: '#FFFFFF',
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                      fontSize: sp(16),
                      color: DARK,
                    }}
                  >
                    咨询定制师
                  </div>
                </ServiceClickWidget>
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}

export default SmartHomePage;
