import { ProductBean } from '../src/model/catalogue';
import { jsonInt, parseJson, toJsonText } from '../src/model/json';

// Sample products for the favourites and history lists until they read the shared catalogue.
const places = ['三亚', '丽江', '大理', '西安', '成都', '桂林', '厦门', '青岛', '张家界', '九寨沟', '黄山', '杭州', '苏州', '哈尔滨', '拉萨'];

interface Entry {
  id: string;
  text: string;
}

function make(i: number): Entry {
  const place = places[i % places.length];
  const id = `p-${1001 + i}`;
  const days = 3 + (i % 5);
  const price = 1999 + i * 100;
  const json = {
    days: jsonInt(days),
    baseSold: jsonInt(100 + i * 7),
    deposit: jsonInt(300),
    destinationId: `d-${100 + (i % places.length)}`,
    destinationName: place,
    extraFee: jsonInt(0),
    minDeposit: jsonInt(100),
    originalPrice: jsonInt(price + 500),
    price: jsonInt(price),
    productId: id,
    productName: `${place}${days}日游·精选小团`,
    groupType: jsonInt(1 + (i % 4)),
    publicityImgList: ['/media/scenery-sea.svg'],
    featureList: ['纯玩无购物', '含接送'],
  };
  const text = toJsonText(json);
  ProductBean.fromJson(parseJson(text));
  return { id, text };
}

const entries: Entry[] = Array.from({ length: 30 }, (_, i) => make(i));
const byId = new Map(entries.map((e) => [e.id, e.text]));

export function catalogueProductIds(): string[] {
  return entries.map((e) => e.id);
}

/** The product's JSON text as the lists answer it, or none for an unknown id. */
export function productJsonText(productId: string): string | undefined {
  return byId.get(productId);
}
