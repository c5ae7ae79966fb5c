/*
 * Draws the search page: a keyword field, the group tabs, the subsidy and day chips, and the paged
 * results. A SearchController holds the choices and the result list; the view only calls its
 * methods and is drawn again when it notifies. Each change of keyword, tab or chip restarts the
 * search inside the controller, so no handler here asks for results. The one load started here is
 * the first page, after the values of `extra` have been put in.
 */
import { useState } from 'react';
import { UmengCommonSdk } from '../../foundation/bridge/umeng';
import { PagedListView } from '../../foundation/list/PagedListView';
import { usePage } from '../../foundation/nav/page-context';
import { usePageAnalytics, usePageController } from '../../foundation/nav/page-hooks';
import { useNotifier } from '../../foundation/notifier';
import { dh, dr, dw, sp, useScreenScale } from '../../foundation/ui/units';
import { assetUrl, EmptyWidget } from '../../foundation/widgets';
import { ProductItem } from '../components/ProductItem';
import type { SearchExtra } from '../search-extra';
import { SearchController, type DayType } from './search-controller';

const RED = '#E02E24';
/**
 * Takes a bare file name under assets/images. The tab icons already carry their full path, so they
 * go to `assetUrl` directly.
 */
const img = (name: string) => assetUrl(`assets/images/${name}`);

/**
 * A chip without state of its own: `chosen` comes from the controller on every draw. With a
 * `width` the side padding is dropped and the content is centred in the fixed box; without one the
 * padding sets the size. The unchosen chip keeps a transparent 1px border, so choosing it does not
 * shift the content.
 */
function Chip({ chosen, onTap, children, testId, width }: { chosen: boolean; onTap: () => void; children: React.ReactNode; testId: string; width?: number }) {
  return (
    <div
      role="button"
      data-testid={testId}
      data-chosen={chosen ? '1' : '0'}
      onClick={onTap}
      style={{
        position: 'relative',
        flexShrink: 0,
        width,
        height: dh(22),
        padding: width ? undefined : `0 ${dw(6)}px`,
        marginRight: dw(4),
        borderRadius: dr(3),
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: chosen ? '#FFEEEB' : '#F5F5F5',
        border: chosen ? `1px solid ${RED}` : '1px solid transparent',
        cursor: 'pointer',
      }}
    >
      {children}
      {chosen ? <img src={img('check_box_sel.png')} alt="" style={{ position: 'absolute', right: 0, bottom: 0, width: dr(12), height: dr(12) }} /> : null}
    </div>
  );
}

/**
 * Keeps no state and does not subscribe to the controller itself; it is drawn again as a child of
 * `SearchPage`, which does. The controller is the same object each time, so wrapping this
 * component in `memo` would freeze the chips and tabs.
 */
function Filters({ c }: { c: SearchController }) {
  const chooseTab = (title: string) => {
    // `selectSpecial` restarts the search whatever the title, so a tap on the open tab has to stop
    // here; otherwise the list would reload and the event would be sent for no change.
    if (title === c.selectedSpecial) return;
    c.selectSpecial(title);
    // Tabs report their event here, whereas the subsidy and day chips have theirs sent by the
    // controller; adding one to a chip handler would count the tap twice.
    UmengCommonSdk.onEvent('search_page_special', { title });
  };
  return (
    <div style={{ background: '#EEF0F4' }}>
      <div role="tablist" style={{ display: 'flex', background: '#FFFFFF' }}>
        {c.specialList.map((t) => {
          // Tabs are told apart by title, the same value the controller looks up to build the
          // query. The result picks the icon and widens the underline from 0 to its full width.
          const chosen = t.title === c.selectedSpecial;
          return (
            <div
              key={t.id}
              role="tab"
              aria-selected={chosen}
              data-testid="special-tab"
              onClick={() => chooseTab(t.title)}
              style={{ flex: 1, maxWidth: dw(100), height: 50, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', position: 'relative', cursor: 'pointer' }}
            >
              <img src={assetUrl(chosen ? t.preIcon : t.icon)} alt="" style={{ width: 16, height: 16 }} />
              <span style={{ fontSize: sp(12), color: '#333333', marginTop: 2 }}>{t.title}</span>
              <span style={{ position: 'absolute', bottom: 2, height: 3, borderRadius: 2, background: RED, width: chosen ? dw(20) : 0, transition: 'width 300ms ease-in-out' }} />
            </div>
          );
        })}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', background: '#FFFFFF', padding: `${dh(12)}px ${dw(12)}px` }}>
        <Chip testId="subsidy-toggle" chosen={c.isSelectBybt} onTap={() => c.setIsSelectBybtChange()} width={dw(64)}>
          <img src={img(c.isSelectBybt ? 'baiyibutie_sel_label.png' : 'baiyibutie_black.png')} alt="百亿补贴" style={{ width: dw(54), height: dh(12) }} />
        </Chip>
        <div style={{ width: dw(4) }} />
        <div style={{ display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' }}>
          {c.dayTypeList.map((d: DayType) => {
            // Tapping the chosen day again clears the filter, so the row may have no chosen chip
            // at all, unlike the tabs.
            const chosen = c.isDayChosen(d);
            return (
              <Chip key={d.title} testId="day-chip" chosen={chosen} onTap={() => c.tapDayType(d)} width={dw(64)}>
                <span style={{ fontSize: sp(12), color: chosen ? RED : '#333333', fontWeight: chosen ? 500 : 400 }}>{d.title}</span>
              </Chip>
            );
          })}
        </div>
      </div>
      <div style={{ height: dh(1), background: '#F2F2F2', margin: `0 ${dw(12)}px` }} />
    </div>
  );
}

/** "/search": products by keyword, group type, day range and subsidy. */
export default function SearchPage({ extra }: { extra?: SearchExtra }) {
  useScreenScale();
  usePageAnalytics('search_page');
  const page = usePage();
  // The controller belongs to the page entry, not to this component's mount, so filters and loaded
  // results outlast a remount.
  const c = usePageController(() => {
    const made = new SearchController(extra?.isSelectBybt ?? false);
    // Set directly instead of through `updateKeyword`, which would start a search of its own on
    // top of the load below. It has to come before that load, since the query reads the keyword.
    made.keyword = extra?.keyword ?? '';
    // Page 1 once per entry, however often the view mounts.
    void made.getSearchList();
    return made;
  });
  // Subscribes the page to the controller; without it chips, tabs and the clear button would not
  // follow its changes.
  useNotifier(c);
  // The field's own copy of the keyword, taken from the controller on mount, so a remounted page
  // shows the current keyword and not the one in `extra`.
  const [text, setText] = useState(c.keyword);
  return (
    <div data-testid="search-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <div style={{ background: '#EEF0F4', paddingTop: 'env(safe-area-inset-top)' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${dh(8)}px ${dw(12)}px` }}>
          <img data-testid="search-back" src={img('app_bar_back.png')} alt="返回" onClick={() => page.pop()} style={{ width: dw(14), cursor: 'pointer' }} />
          <div style={{ width: dw(12) }} />
          <div style={{ flex: 1, height: dh(40), borderRadius: dr(6), background: '#FFFFFF', display: 'flex', alignItems: 'center', padding: `0 ${dw(10)}px` }}>
            <img src={img('search_icon.png')} alt="" style={{ width: dr(16), height: dr(16), marginRight: dw(6) }} />
            <input
              data-testid="search-input"
              value={text}
              placeholder="搜索目的地"
              onChange={(e) => {
                setText(e.target.value);
                // Every change of the text searches at once, with no delay between keystrokes;
                // answers overtaken by a newer search are set aside by the controller.
                c.updateKeyword(e.target.value);
              }}
              style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', fontSize: sp(14), background: 'transparent' }}
            />
            {c.keyword ? (
              <img
                data-testid="search-clear"
                src={img('search_del.png')}
                alt="清除"
                onClick={() => {
                  // The field and the controller hold the text separately, so both are emptied;
                  // clearing only the controller would leave the old words in the input.
                  setText('');
                  c.clearKeyword();
                }}
                style={{ width: dr(18), height: dr(18), cursor: 'pointer' }}
              />
            ) : null}
          </div>
        </div>
      </div>
      <Filters c={c} />
      <PagedListView
        list={c.list}
        testId="search-results"
        itemKey={(p, i) => `${p.productId ?? ''}-${i}`}
        renderItem={(p) => <ProductItem product={p} />}
        empty={<EmptyWidget title="没有搜索到结果" />}
      />
    </div>
  );
}
