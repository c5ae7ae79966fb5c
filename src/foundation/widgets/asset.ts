/**
 * Pictures bundled with the app are named by their path in the asset tree
 * ("assets/images/list_empty_icon.png"); in the web build they are served from public/.
 */
export function assetUrl(path: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/)/i.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}
