import { toJsonText } from '../src/model/json';
import { catalogue, productById, productRowJson } from './catalogue';

/** Ids of the sample catalogue, in its order. */
export function catalogueProductIds(): string[] {
  return catalogue.map((p) => p.bean.productId!);
}

/** The product's row JSON text as the lists answer it, or none for an unknown id. */
export function productJsonText(productId: string): string | undefined {
  const product = productById(productId);
  return product ? toJsonText(productRowJson(product)) : undefined;
}
