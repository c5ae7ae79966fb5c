import type { PluginListenerHandle } from '@capacitor/core';
import { StorePurchase, type StorePurchasePlugin, type StorePurchaseUpdate } from '../../foundation/bridge/plugins';
import { EventBus, PaySuccessEvent } from '../../foundation/event/event-bus';
import { Loading } from '../../foundation/util/loading';
import { showToast } from '../../foundation/util/toast';

/** How a store purchase ended for the app. */
export type StorePurchaseEnding = 'unavailable' | 'notFound' | 'purchased' | 'canceled' | 'failed' | 'error' | 'timedOut';

export const STORE_LOADING_TEXT = '正在发起支付\n请勿关闭';
export const STORE_UNAVAILABLE_TEXT = '当前无法使用苹果支付';
export const STORE_NOT_FOUND_TEXT = '未找到该商品';
/** A purchase the store says nothing more about is given up after this long. */
export const STORE_UPDATE_TIMEOUT_MS = 5 * 60 * 1000;

export interface StorePurchaseDeps {
  plugin: StorePurchasePlugin;
  overlay: { show(text: string): void; dismiss(): void };
  toast: (message: string) => void;
  /** Tells whoever waits for a store payment that it has ended (the server then decides). */
  announce: () => void;
  timeoutMs: number;
}

/**
 * The app's one store purchase flow. The loading overlay stays up from the start until the
 * purchase has ended in any way, then goes exactly once. A purchase the store took (bought,
 * cancelled, failed, broken off or never reported) is completed with the store and announced
 * with one `PaySuccessEvent`; the caller's status query tells the user what happened.
 */
export class StorePurchaseService {
  private static _instance: StorePurchaseService | null = null;

  static get instance(): StorePurchaseService {
    return (StorePurchaseService._instance ??= new StorePurchaseService());
  }

  private readonly deps: StorePurchaseDeps;

  constructor(deps: Partial<StorePurchaseDeps> = {}) {
    this.deps = {
      plugin: StorePurchase,
      overlay: Loading,
      toast: (m) => void showToast(m),
      announce: () => EventBus.instance.fire(new PaySuccessEvent()),
      timeoutMs: STORE_UPDATE_TIMEOUT_MS,
      ...deps,
    };
  }

  /** Buys one consumable store product for the order; resolves when the purchase has ended. */
  async buy(productId: string, orderNo: string): Promise<StorePurchaseEnding> {
    const { plugin, overlay, toast } = this.deps;
    overlay.show(STORE_LOADING_TEXT);
    let shown = true;
    const hide = () => {
      if (!shown) return;
      shown = false;
      overlay.dismiss();
    };
    try {
      const { value: available } = await plugin.isAvailable();
      console.log(`available == ${available}`);
      if (!available) {
        hide();
        toast(STORE_UNAVAILABLE_TEXT);
        return 'unavailable';
      }
      const { products } = await plugin.queryProducts({ ids: [productId] });
      console.log(`products == ${products.length}`);
      const product = products.find((p) => p.id === productId) ?? products[0];
      if (!product) {
        hide();
        toast(STORE_NOT_FOUND_TEXT);
        return 'notFound';
      }
      return await this.purchase(product.id, orderNo, hide);
    } catch (e) {
      console.log(`苹果支付失败: ${String(e)}`);
      hide();
      this.deps.announce();
      return 'error';
    }
  }

  /** Starts the purchase and waits for its last update (or gives up after the time-out). */
  private async purchase(productId: string, orderNo: string, hide: () => void): Promise<StorePurchaseEnding> {
    const { plugin } = this.deps;
    let purchaseId: string | null = null;
    let handle: PluginListenerHandle | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const early: StorePurchaseUpdate[] = [];
    let settle: ((update: StorePurchaseUpdate | null) => void) | null = null;
    // The time-out counts from the store's last word: a purchase still "pending" is alive.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => settle?.(null), this.deps.timeoutMs);
    };

    const ours = (u: StorePurchaseUpdate) => u.productId === productId && (purchaseId === null || u.purchaseId === purchaseId);
    const onUpdate = (u: StorePurchaseUpdate) => {
      if (!ours(u)) return;
      if (u.status === 'pending') {
        if (settle) arm();
        return;
      }
      if (settle) settle(u);
      else early.push(u);
    };

    let ending: StorePurchaseEnding;
    try {
      handle = await plugin.addListener('purchaseUpdated', onUpdate);
      ({ purchaseId } = await plugin.buyConsumable({ productId, applicationUserName: orderNo }));
      const last = await new Promise<StorePurchaseUpdate | null>((resolve) => {
        const first = early.find(ours);
        if (first) return resolve(first);
        settle = resolve;
        arm();
      });
      if (last) purchaseId = last.purchaseId || purchaseId;
      ending = last ? (last.status as Exclude<StorePurchaseEnding, 'unavailable' | 'notFound' | 'error' | 'timedOut'>) : 'timedOut';
    } catch (e) {
      console.log(`苹果支付失败: ${String(e)}`);
      ending = 'error';
    } finally {
      clearTimeout(timer);
      void handle?.remove();
    }
    if (purchaseId) {
      await plugin.completePurchase({ purchaseId }).catch((e: unknown) => console.log(`完成购买失败: ${String(e)}`));
    }
    hide();
    this.deps.announce();
    return ending;
  }
}
