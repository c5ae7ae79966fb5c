import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../../foundation/notifier';
import { PageContext, type PageHandle } from '../../foundation/nav/page-context';
import { AppStateContext } from '../../foundation/state/app-state-context';
import type { AppState } from '../../foundation/state/app-state';
import { UserInfoBean, VipItemBean, VipPayTypeBean, fromPlain } from '../../model';

const api = vi.hoisted(() => ({
  getPayInfos: vi.fn(),
  getVipProducts: vi.fn(),
  createVipOrder: vi.fn(),
  queryPayResult: vi.fn(),
  getActivityInfo: vi.fn(),
}));
vi.mock('../api', () => api);
const showPayDialog = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../../ordering', async (original) => ({ ...(await original<typeof import('../../ordering')>()), showPayDialog }));

const { VipPage } = await import('./VipPage');
const { PayType } = await import('../../ordering');

class FakeAppState extends ChangeNotifier {
  constructor(
    readonly isVip: boolean,
    readonly userInfo: UserInfoBean | null,
  ) {
    super();
  }
}

// Each opening is a new stack entry, with a new controller.
const newPage = () => ({ pop: vi.fn(), onLeave: () => () => undefined, isLive: () => true, isCurrent: () => true }) as unknown as PageHandle & { pop: ReturnType<typeof vi.fn> };
let page = newPage();

const plan = (productId: string, productName: string, price: number, defaultFlag: number, cornerMark?: string) =>
  VipItemBean.fromJson(fromPlain({ productId, productName, price, originalPrice: price + 10000, defaultFlag, ...(cornerMark !== undefined && { cornerMark }) }));
const PLANS = [plan('vip_m', '月卡', 1990, 0, ''), plan('vip_y', '年卡', 19900, 0), plan('vip_q', '季卡', 4990, 1, '限时特惠')];
const CHANNELS = VipPayTypeBean.fromJson(fromPlain({ treasure: 1, micro: 1, apple: 0 }));
const never = () => new Promise<never>(() => undefined);

async function show(member: { isVip: boolean; overTime?: string | null } = { isVip: false }) {
  const profile = member.overTime === undefined ? null : UserInfoBean.fromJson(fromPlain({ overTime: member.overTime }));
  const state = new FakeAppState(member.isVip, profile) as unknown as AppState;
  page = newPage();
  render(
    <AppStateContext.Provider value={state}>
      <PageContext.Provider value={page}>
        <VipPage />
      </PageContext.Provider>
    </AppStateContext.Provider>,
  );
  // Lets the loads that answer at once be drawn.
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

const text = (id: string) => screen.getByTestId(id).textContent;

beforeEach(() => {
  api.getPayInfos.mockImplementation(async () => CHANNELS);
  api.getVipProducts.mockImplementation(async () => PLANS);
});

afterEach(() => {
  cleanup();
  vi.clearAllMocks();
});

describe('VipPage', () => {
  it.each([
    ['plans still loading', never, { plans: 0, price: '￥/', original: '¥', retry: false }],
    ['plans failed', async () => Promise.reject(new Error('502')), { plans: 0, price: '￥/', original: '¥', retry: true }],
    ['plans loaded, the third marked default', async () => PLANS, { plans: 3, price: '￥49.9/季卡', original: '¥149.9', retry: false }],
  ])('%s: the plan area and the price bar', async (_name, load, want) => {
    api.getVipProducts.mockImplementation(load);
    await show();
    expect(screen.queryAllByTestId('vip-plan')).toHaveLength(want.plans);
    expect(text('vip-price')).toBe(want.price);
    expect(text('vip-original-price')).toBe(want.original);
    expect(screen.queryAllByTestId('vip-retry')).toHaveLength(want.retry ? 1 : 0);
    expect(text('vip-status')).toBe('尚未开通·开通畅享会员权益');
    expect(text('vip-buy-label')).toBe('确认协议并开通');
  });

  it('draws the default plan selected and badges only a present, non-empty corner mark', async () => {
    await show();
    const cards = screen.getAllByTestId('vip-plan');
    expect(cards.map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    expect(screen.getAllByTestId('vip-plan-badge').map((b) => b.textContent)).toEqual(['限时特惠']);
    fireEvent.click(cards[1]);
    expect(screen.getAllByTestId('vip-plan').map((c) => c.getAttribute('aria-checked'))).toEqual(['false', 'true', 'false']);
    expect(text('vip-price')).toBe('￥199.0/年卡');
  });

  it.each([
    ['a member with an expiry', { isVip: true, overTime: '2027-12-31 23:59:59' }, '会员有效期至2027.12.31', '立即续费'],
    ['a member without a profile', { isVip: true }, '会员有效期至', '立即续费'],
    ['anybody else', { isVip: false }, '尚未开通·开通畅享会员权益', '确认协议并开通'],
  ])('%s: status line and button label', async (_name, member, status, label) => {
    await show(member);
    expect(text('vip-status')).toBe(status);
    expect(text('vip-buy-label')).toBe(label);
  });

  it.each([
    ['channels not loaded yet', never, false],
    ['channels failed', async () => Promise.reject(new Error('timeout')), false],
    ['channels loaded', async () => CHANNELS, true],
  ])('%s: a tap on the price bar opens the pay-channel sheet only with channels', async (_name, load, opens) => {
    api.getPayInfos.mockImplementation(load);
    await show();
    fireEvent.click(screen.getByTestId('vip-price-bar'));
    expect(showPayDialog).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(showPayDialog.mock.calls[0]).toEqual([CHANNELS, PayType.alipay, expect.any(Function)]);
  });

  it('closes by the dim layer and the close picture, never by a tap inside the panel', async () => {
    await show();
    fireEvent.click(screen.getByTestId('vip-card'));
    fireEvent.click(screen.getByTestId('vip-plans'));
    expect(page.pop).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('vip-dim'));
    fireEvent.click(screen.getByTestId('vip-close'));
    expect(page.pop).toHaveBeenCalledTimes(2);
  });
});
