import { MessageBean, OrderNumberBean, ProductBean, type JsonValue } from '../model';
import { AppHttpClient } from '../foundation/http/app-http-client';

/** The user centre's server calls, one per path. */

const http = () => AppHttpClient.instance;

const optionalText = (r: JsonValue): string | null => (typeof r === 'string' ? r : null);

/** Elements of a list answer as texts (numbers by their JSON spelling). */
export function textsOf(result: JsonValue): string[] {
  if (!Array.isArray(result)) throw new Error(`expected a list, got ${typeof result}`);
  return result.map((v) => (typeof v === 'string' ? v : String(v)));
}

export function getOrderNumber(): Promise<OrderNumberBean | null> {
  return http().get('/api/tripOrder/statics', { convert: (r) => OrderNumberBean.fromJson(r), optional: true });
}

export function alterNickName(name: string): Promise<string | null> {
  return http().postForm('/api/user/alterNickName', { name }, { convert: optionalText, optional: true });
}

export function alterHeadImg(headImg: string): Promise<string | null> {
  return http().postForm('/api/user/alterHeadImg', { headImg }, { convert: optionalText, optional: true });
}

/** Uploads pictures; answers their addresses in order. */
export function uploadFiles(files: Blob[], onProgress?: (sent: number, total: number) => void): Promise<string[]> {
  return http().postFiles(files, { convert: textsOf, onProgress });
}

export function submitFeedback(body: { feedback: string; phone: string; imgList: string[] }, showLoading: boolean): Promise<string | null> {
  return http().post('/api/user/feedback', { body, showLoading, convert: optionalText, optional: true });
}

/** A page of messages; none when the server answers no list. */
export function getMessages(pageNo: number, pageSize: number, showLoading: boolean): Promise<MessageBean[] | null> {
  return http().get('/api/message/list', {
    query: { pageNo, pageSize },
    showLoading,
    convert: (r) => MessageBean.listFromJson(r),
    optional: true,
  });
}

export async function readMessages(ids: string[]): Promise<void> {
  await http().post('/api/message/read', { body: { ids }, showLoading: true, optional: true });
}

export async function deleteMessages(ids: string[]): Promise<void> {
  await http().post('/api/message/delete', { body: { ids }, showLoading: true, optional: true });
}

/** A page of products of one of the user's lists; none when the server answers no list. */
export function getProductPage(path: string, pageNo: number, pageSize: number): Promise<ProductBean[] | null> {
  return http().get(path, { query: { pageNo, pageSize }, convert: (r) => ProductBean.listFromJson(r), optional: true });
}

export async function deleteProducts(path: string, key: string, ids: string[]): Promise<void> {
  await http().post(path, { body: { [key]: ids }, showLoading: true, optional: true });
}
