import type { OrderResultBean } from '../../model';
import { rootNavigatorKey, type RootNavigator } from './root';

/** Navigation for code that has no view of its own (controllers, push handlers, utilities). */
export class AppNavigator {
  static readonly navigatorKey = rootNavigatorKey;

  /** The root navigator, or none before the navigator has mounted. */
  static get currentContext(): RootNavigator | null {
    return rootNavigatorKey.current;
  }

  static get router(): RootNavigator | null {
    return AppNavigator.currentContext;
  }

  /** Resolves with the pushed page's result; at once with none before the navigator exists. */
  static push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    const nav = rootNavigatorKey.current;
    if (!nav) return Promise.resolve(undefined);
    return nav.push<T>(path, extra);
  }

  static pop(): void {
    const nav = rootNavigatorKey.current;
    if (nav?.canPop()) nav.pop();
  }

  /** Puts the payment result page in place of the current page. */
  static replace(order: OrderResultBean): void {
    void rootNavigatorKey.current?.replace('/orderResult', order);
  }

  // The id may come from an outside deep link, so it is encoded into the query.
  static goDetail(productId: string): Promise<unknown> {
    return AppNavigator.push(`/detail?productId=${encodeURIComponent(productId)}`);
  }

  static goDetailByView(productId: string): Promise<unknown> {
    return AppNavigator.push(`/detail?productId=${encodeURIComponent(productId)}&onlyView=1`);
  }

  static goLogin(): Promise<unknown> {
    return AppNavigator.push('/login');
  }

  static goVip(): Promise<unknown> {
    return AppNavigator.push('/vipPage?needLogin=1');
  }
}
