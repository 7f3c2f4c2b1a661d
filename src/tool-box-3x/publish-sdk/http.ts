/**
 * The SDK's HTTP transport: XMLHttpRequest in the page, fetch in Node (chosen at run time).
 * A transport answers with the status and the reply text, or fails when no reply came.
 */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /**
   * A list of pairs, not a map, so a name may occur twice; both transports then join its values
   * into one header, in the order given.
   */
  headers: [string, string][];
  body?: string;
}

export interface HttpReply {
  /**
   * Any HTTP status arrives here, 404 and 500 included; the promise rejects only when no complete
   * reply came, so callers must check this value themselves.
   */
  status: number;
  text: string;
}

export type HttpTransport = (req: HttpRequest) => Promise<HttpReply>;

interface XhrLike {
  open(method: string, url: string, async: boolean): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string | null): void;
  status: number;
  responseText: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
}

export const xhrTransport: HttpTransport = (req) =>
  new Promise<HttpReply>((resolve, reject) => {
    const Xhr = (globalThis as unknown as { XMLHttpRequest: new () => XhrLike }).XMLHttpRequest;
    const xhr = new Xhr();
    // `open` has to come before the header loop, because `setRequestHeader` throws on a request
    // that is not opened.
    xhr.open(req.method, req.url, true);
    for (const [name, value] of req.headers) xhr.setRequestHeader(name, value);
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText ?? '' });
    xhr.onerror = () => reject(new Error(`network error: ${req.method} ${req.url}`));
    xhr.onabort = () => reject(new Error(`request aborted: ${req.method} ${req.url}`));
    xhr.ontimeout = () => reject(new Error(`request timed out: ${req.method} ${req.url}`));
    xhr.send(req.method === 'GET' ? null : req.body ?? null);
  });

export const fetchTransport: HttpTransport = async (req) => {
  const headers = new Headers();
  for (const [name, value] of req.headers) headers.append(name, value);
  // A GET goes out without its body even when one was given, since `fetch` throws on a GET with a
  // body. A failed connection rejects here, and one that breaks during the reply rejects in
  // `res.text()`.
  const res = await fetch(req.url, { method: req.method, headers, body: req.method === 'GET' ? undefined : req.body });
  return { status: res.status, text: await res.text() };
};

/** The transport for the running host. */
export function defaultTransport(): HttpTransport {
  return typeof (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest === 'function' ? xhrTransport : fetchTransport;
}
