/*
 * Renders the product page's base-information and fee widgets with hand-made data and checks the
 * text, colours and order that reach the DOM. The base-information cases go through one path:
 * loaded() builds a real DetailController over stubbed services, baseInfo() hands the controller
 * and its bean to the widget, and wrap() supplies the navigator context. The fee cases render
 * straight from a bean, with no controller or navigator. The clock stands still at 2025-05-10
 * 09:00 in Shanghai, so the date strip and its weekdays don't depend on when or where the tests
 * run.
 */
import { cleanup, render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AddPriceConfigList, DetailBean, UnavailableDateList, namedZone, parseLocalDateTime } from '../../model';
import { ChangeNotifier } from '../../foundation/notifier';
import { NavigatorContext } from '../../foundation/nav/page-context';
import type { RootNavigator } from '../../foundation/nav/root';
import { DetailBaseInfoWidget } from './DetailBaseInfoWidget';
import { DetailBillWidget } from './DetailBillWidget';
import { DetailController } from './detail-controller';

const zone = namedZone('Asia/Shanghai');

afterEach(cleanup);

/**
 * Builds a controller whose fetch has either finished or will never finish. Fields in init
 * override the default name 山海, while null keeps the page in its state before the load. Nothing
 * here calls a load method, since constructing the controller is enough to start the fetch.
 */
async function loaded(init: Partial<DetailBean> | null) {
  const appState = Object.assign(new ChangeNotifier(), { isLoggedIn: false, userInfo: null });
  const controller = new DetailController('p-1', {
    api: {
      // The promise for null never settles, so the controller can't move past its initial state
      // however long a test waits.
      fetchDetail: () => (init ? Promise.resolve(DetailBean.create({ productName: '山海', ...init })) : new Promise<DetailBean>(() => undefined)),
      addFavorite: vi.fn(),
      cancelFavorite: vi.fn(),
      initiateBargain: vi.fn(),
    },
    appState,
    bus: { on: () => () => undefined } as never,
    storage: { getInt: () => null, setInt: () => Promise.resolve() } as never,
    clock: { zone, now: () => parseLocalDateTime('2025-05-10 09:00:00', zone) },
    afterFrame: () => undefined,
  });
  // The stubbed fetch is already resolved, but its continuations run as microtasks. Two awaits let
  // them finish before the controller is handed out, and without them a test would render the page
  // before its data arrived.
  await Promise.resolve();
  await Promise.resolve();
  return controller;
}

const nav = { push: vi.fn(() => Promise.resolve(undefined)) } as unknown as RootNavigator;
const wrap = (node: ReactNode) => render(<NavigatorContext.Provider value={nav}>{node}</NavigatorContext.Provider>);
const baseInfo = (controller: DetailController, onlyView: boolean) => <DetailBaseInfoWidget controller={controller} detail={controller.detailBean} onlyView={onlyView} />;

describe('price block', () => {
  // Columns are the case name, the bean fields, then the expected label, badge, deposit, deposit
  // colour and note. vipType 1 takes vipDeposit, so 200 and 100 read 订金 ¥ 100, whereas vipType 2
  // keeps the ordinary deposit, so 150 and 80 read 150. A positive extraFee adds the badge, and
  // the label 补贴价 appears only when vipType 1 has not already claimed it.
  it.each<[string, Partial<DetailBean>, string, string | null, string, string, string]>([
    ['a member subsidy product', { vipType: 1, extraFee: 5, deposit: 200, vipDeposit: 100 }, 'VIP专享', '已补¥5', '订金 ¥ 100', 'rgb(224, 46, 36)', '限时优惠·不约可退'],
    ['a plain product', { vipType: 0, extraFee: 0, deposit: 200, vipDeposit: 100 }, '拼团价', null, '订金 ¥ 200', 'rgb(255, 119, 0)', '拼着买·更便宜'],
    ['a subsidy product', { extraFee: 300, deposit: 99 }, '补贴价', '已补¥300', '订金 ¥ 99', 'rgb(224, 46, 36)', '限时优惠·不约可退'],
    ['a member price rule of vipType 2', { vipType: 2, deposit: 150, vipDeposit: 80 }, '拼团价', null, '订金 ¥ 150', 'rgb(255, 119, 0)', '拼着买·更便宜'],
  ])('%s', async (_name, detail, label, badge, deposit, depositColor, note) => {
    const view = wrap(baseInfo(await loaded({ price: 2300, originalPrice: 2600, ...detail }), false));
    const block = within(view.getByTestId('price-block'));
    expect(block.getByTestId('price-label').textContent).toBe(label);
    expect(block.getByTestId('price').textContent).toBe('2300');
    // A missing badge gives undefined through the optional chain, and toBe(null) would reject
    // that, hence the fallback to null.
    expect(block.queryByTestId('subsidy-badge')?.textContent ?? null).toBe(badge);
    expect(block.getByTestId('deposit-text').textContent).toBe(deposit);
    expect(block.getByTestId('deposit-text').style.color).toBe(depositColor);
    expect(view.getByTestId('price-block').textContent).toContain(note);
  });

  it('is left out of a view-only page, and nothing but the service card shows before the load', async () => {
    const viewOnly = wrap(baseInfo(await loaded({ price: 1 }), true));
    expect(viewOnly.queryByTestId('price-block')).toBeNull();
    // Queries returned by render search the whole document body, so the first page must go before
    // the second is checked for having no title.
    viewOnly.unmount();
    const before = wrap(baseInfo(await loaded(null), false));
    expect(before.queryByTestId('product-title')).toBeNull();
    expect(before.getByTestId('service-card').textContent).toContain('旅游定制师为您服务');
  });
});

describe('title, rows and date strip', () => {
  it.each([
    [3, '[小包团]山海'],
    [7, '[]山海'],
    [null, '[]山海'],
  ])('group type %s reads %s', async (groupType, title) => {
    const view = wrap(baseInfo(await loaded({ groupType }), false));
    expect(view.getByTestId('product-title').textContent).toBe(title);
  });

  // The first row set shows the reservation text trimmed; the second shows what absent values
  // become, with 0 for the people count and a bare 预约 for the text. A surcharge range switches the
  // 须知 row from 部分日期不可用 to 部分日期需加价.
  it.each<[string, Partial<DetailBean>, string[]]>([
    ['no surcharge', { peopleCount: 2, reservationBrief: '  提前3天预约  ' }, ['行程游玩路线', '服务含2成人到期自动退', '须知部分日期不可用', '预约提前3天预约']],
    [
      'a surcharge and no numbers',
      { addPriceConfigList: [AddPriceConfigList.create({ startDate: '2025-05-11', endDate: '2025-05-11', amount: 200 })] },
      ['行程游玩路线', '服务含0成人到期自动退', '须知部分日期需加价', '预约'],
    ],
  ])('rows with %s', async (_name, detail, rows) => {
    const view = wrap(baseInfo(await loaded(detail), false));
    expect(view.getAllByTestId('service-row').map((r) => r.textContent)).toEqual(rows);
  });

  // The range opens on 5/1, but the strip starts at the clock's day, leaving 5/10, 5/11 and 5/12.
  // 5/11 lies in both the surcharge and the unavailable range, and unavailable wins.
  it('shows a surcharged day in red and a blocked day in grey', async () => {
    const controller = await loaded({
      startDate: '2025-05-01',
      endDate: '2025-05-12',
      addPriceConfigList: [AddPriceConfigList.create({ startDate: '2025-05-10', endDate: '2025-05-11', amount: 200 })],
      unavailableDateList: [UnavailableDateList.create({ startDate: '2025-05-11', endDate: '2025-05-11' })],
    });
    const cells = wrap(baseInfo(controller, false)).getAllByTestId('date-cell');
    expect(cells.map((c) => c.textContent)).toEqual(['周六5/10加价 ¥200', '周日5/11不可约', '周一5/12可约']);
    expect((cells[1].firstElementChild as HTMLElement).style.color).toBe('rgb(176, 175, 175)');
  });
});

describe('fee tab', () => {
  // Unset and empty descriptions both keep their row with an empty value. Trimming touches only
  // the ends, so the line break between 机票 and 大巴 survives.
  it('lists every row in its fixed order, trimmed, empty ones too', () => {
    const view = render(
      <DetailBillWidget
        detail={DetailBean.create({ trafficDesc: '  机票\n大巴  ', hotelDesc: '酒店', guideDesc: '', extraDesc: ' 其他 ' })}
      />,
    );
    const tables = view.getAllByTestId('bill-table');
    const rows = (t: HTMLElement) => within(t).getAllByTestId('bill-row').map((r) => [...r.children].map((c) => c.textContent));
    expect(rows(tables[0])).toEqual([
      ['大交通', '机票\n大巴'],
      ['住宿', '酒店'],
      ['餐食', ''],
      ['门票及地面项目', ''],
      ['随团服务人员', ''],
    ]);
    expect(rows(tables[1])).toEqual([
      ['补充说明', ''],
      ['其他说明', '其他'],
    ]);
    expect(tables.map((t) => t.firstElementChild?.textContent)).toEqual(['费用包含', '费用不含']);
  });
});
