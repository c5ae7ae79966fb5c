import { ProductBean } from '../src/model/catalogue';
import { getOwn, isJsonObject, type JsonObject } from '../src/model/json';
import { loadList } from './fixtures';

/** One product of the sample catalogue with the flags that only the server knows. */
export interface CatalogueProduct {
  /** The record as the app reads it. */
  bean: ProductBean;
  /** The stored JSON object (numbers keep their spelling; detail fields may sit beside the row's). */
  json: JsonObject;
  /** A free-order coupon can be used on it ("/api/tripProduct/zeros"). */
  zeroPrice: boolean;
  /** Listed in the subsidy strip. */
  subsidy: boolean;
}

const fixture = loadList('catalogue/products.json', ProductBean);

function flag(json: JsonObject, key: string): boolean {
  const v = getOwn(json, key);
  if (v !== undefined && typeof v !== 'boolean') throw new Error(`sample data catalogue/products.json: ${key} must be a boolean`);
  return v === true;
}

/** Every product of the catalogue, in the stored order (ids "p-1001"...). */
export const catalogue: readonly CatalogueProduct[] = (fixture.json as JsonObject[]).map((json, i) => {
  if (!isJsonObject(json)) throw new Error('sample data catalogue/products.json: not an object');
  return { bean: fixture.value[i], json, zeroPrice: flag(json, 'zeroPrice'), subsidy: flag(json, 'subsidy') };
});

const byId = new Map(catalogue.map((p) => [p.bean.productId!, p]));

export function productById(productId: string | null | undefined): CatalogueProduct | undefined {
  return productId ? byId.get(productId) : undefined;
}

/** The product as a list row sends it: exactly the keys of `ProductBean`, in the stored spelling. */
export function productRowJson(product: CatalogueProduct): JsonObject {
  const out: JsonObject = {};
  for (const key of ProductBean.keys) {
    const v = getOwn(product.json, key);
    if (v !== undefined) out[key] = v;
  }
  return out;
}
