/** Where the API lives on the sample server. */
export const API_BASE = '/trip-api';

export interface ServerOptions {
  /** Journal and fault controls; never on outside tests. */
  test: boolean;
}
