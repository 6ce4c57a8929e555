import { httpGet } from '../platform/http';

/** The content server client. */
export class API {
  /** The content server's base URL (absolute, ending in "/"), fixed when the app is built. */
  static readonly baseUrl: string = __CONTENT_BASE_URL__;

  /** `baseUrl` joined with `path`, as written (no separator added). */
  static url(path: string): string {
    return API.baseUrl + path;
  }

  /**
   * The body of `path` as text. Fails when no answer arrives within `timeoutMs`
   * or the server answers with an error status: neither gives a document.
   */
  static async get(path: string, timeoutMs?: number): Promise<string> {
    const answer = await httpGet(API.url(path), timeoutMs);
    if (answer.status < 200 || answer.status > 299) {
      throw new Error(`GET ${path}: HTTP ${answer.status}`);
    }
    return answer.text;
  }
}
