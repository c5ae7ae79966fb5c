import type { Hono } from 'hono';
import { loadJson } from './fixtures';
import { onServerReset } from './state';

/** One friend's help on a bargain. */
export interface BargainHelp {
  userId: string;
  nickName: string;
  headImg: string;
  amount: number;
  /** Epoch ms. */
  at: number;
}

/** A deposit bargain: a user's activity to have friends cut a product's deposit. */
export interface Bargain {
  activityId: string;
  productId: string;
  /** Mobile number of the user who started it. */
  owner: string;
  deposit: number;
  /** The lowest deposit the bargain can reach. */
  minDeposit: number;
  /** Cut so far, whole yuan. */
  cut: number;
  /** Epoch ms at which it ends. */
  deadline: number;
  /** What one more help cuts (never past the lowest deposit). */
  helpCut: number;
  helpers: BargainHelp[];
  startedAt: number;
}

const HOUR = 3600_000;
const RUN_MS = 24 * HOUR;
const NEW_HELP_CUT = 10;

interface SeedHelper {
  userId: string;
  nickName: string;
  headImg: string;
  amount: number;
}
interface Seed {
  productId: string;
  owner: string;
  deposit: number;
  minDeposit: number;
  cut: number;
  hoursLeft: number;
  helpCut: number;
  helpers: SeedHelper[];
}

const seeds: Record<string, Seed> = (() => {
  const plain = JSON.parse(loadJson('detail/bargains.json').text) as Record<string, Seed>;
  for (const [id, s] of Object.entries(plain)) {
    const ints = [s.deposit, s.minDeposit, s.cut, s.hoursLeft, s.helpCut, ...s.helpers.map((h) => h.amount)];
    if (typeof s.productId !== 'string' || typeof s.owner !== 'string' || !ints.every((n) => Number.isInteger(n))) {
      throw new Error(`sample data detail/bargains.json: ${id} is not a bargain`);
    }
  }
  return plain;
})();

function seeded(now: number): Map<string, Bargain> {
  const out = new Map<string, Bargain>();
  for (const [activityId, s] of Object.entries(seeds)) {
    const started = now + s.hoursLeft * HOUR - RUN_MS;
    out.set(activityId, {
      activityId,
      productId: s.productId,
      owner: s.owner,
      deposit: s.deposit,
      minDeposit: s.minDeposit,
      cut: s.cut,
      deadline: now + s.hoursLeft * HOUR,
      helpCut: s.helpCut,
      helpers: s.helpers.map((h, i) => ({ ...h, at: started + (i + 1) * 20 * 60_000 })),
      startedAt: started,
    });
  }
  return out;
}

export type HelpOutcome = { ok: true; bargain: Bargain; cutMoney: number } | { ok: false; code: number; message: string };

/** The one store of deposit bargains: started from the product page, helped by friends, shown by the bargain page. */
class BargainStore {
  private bargains = seeded(Date.now());
  private seq = 0;

  reset(): void {
    this.bargains = seeded(Date.now());
    this.seq = 0;
  }

  get(activityId: string): Bargain | undefined {
    return this.bargains.get(activityId);
  }

  all(): Bargain[] {
    return [...this.bargains.values()];
  }

  secondsLeft(b: Bargain, now = Date.now()): number {
    return Math.max(0, Math.floor((b.deadline - now) / 1000));
  }

  isRunning(b: Bargain, now = Date.now()): boolean {
    return b.deadline > now;
  }

  /** The user's newest bargain on a product, running or over. */
  latestFor(owner: string, productId: string): Bargain | undefined {
    let latest: Bargain | undefined;
    for (const b of this.bargains.values()) {
      if (b.owner === owner && b.productId === productId && (!latest || b.startedAt >= latest.startedAt)) latest = b;
    }
    return latest;
  }

  /** Starts the user's bargain on a product (24 h, nothing cut); a running one is answered instead. */
  initiate(owner: string, productId: string, deposit: number, minDeposit: number, now = Date.now()): Bargain {
    const current = this.latestFor(owner, productId);
    if (current && this.isRunning(current, now)) return current;
    const activityId = `act-${5001 + this.seq++}`;
    const bargain: Bargain = {
      activityId,
      productId,
      owner,
      deposit,
      minDeposit,
      cut: 0,
      deadline: now + RUN_MS,
      helpCut: NEW_HELP_CUT,
      helpers: [],
      startedAt: now,
    };
    this.bargains.set(activityId, bargain);
    return bargain;
  }

  /** A friend's help: cuts `helpCut`, never below the lowest deposit. */
  help(activityId: string, helper: { userId: string; nickName: string; headImg: string }, now = Date.now()): HelpOutcome {
    const b = this.bargains.get(activityId);
    if (!b || !this.isRunning(b, now)) return { ok: false, code: 1002, message: '砍价活动不存在或已结束' };
    const cutMoney = Math.max(0, Math.min(b.helpCut, b.deposit - b.minDeposit - b.cut));
    b.cut += cutMoney;
    b.helpers.push({ ...helper, amount: cutMoney, at: now });
    return { ok: true, bargain: b, cutMoney };
  }
}

export const bargainStore = new BargainStore();
onServerReset(() => bargainStore.reset());

/**
 * Test control (test runs only): POST /__test/bargain {activityId, cut?, helpers?, expireSeconds?}
 * sets a bargain's cut, its number of helping friends and its seconds left.
 */
export function bargainTestRoutes(app: Hono): void {
  app.post('/__test/bargain', async (c) => {
    const body = (await c.req.json()) as { activityId?: string; cut?: number; helpers?: number; expireSeconds?: number };
    const b = bargainStore.get(body.activityId ?? '');
    if (!b) return c.json({ ok: false }, 404);
    if (typeof body.cut === 'number') b.cut = body.cut;
    if (typeof body.expireSeconds === 'number') b.deadline = Date.now() + body.expireSeconds * 1000;
    if (typeof body.helpers === 'number') {
      const n = body.helpers;
      b.helpers = Array.from({ length: n }, (_, i) => ({
        userId: `u-t${i + 1}`,
        nickName: `好友${i + 1}`,
        headImg: `/media/avatar-friend-${(i % 4) + 1}.svg`,
        amount: 1,
        at: Date.now(),
      }));
    }
    return c.json({ ok: true });
  });
}
