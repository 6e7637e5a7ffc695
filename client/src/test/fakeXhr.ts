/** What a stand-in XMLHttpRequest was asked to send. */
export interface SentXhr {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * A stand-in XMLHttpRequest that a test drives phase by phase: the upload's progress and end,
 * the response headers, chunks of the body and its end, a failure. It fires the events a browser
 * fires, in the browser's order.
 */
export class FakeXhr extends EventTarget {
  readonly upload = new EventTarget();
  readyState = 0;
  status = 0;
  responseText = '';
  responseURL = '';
  responseType: XMLHttpRequestResponseType = '';
  withCredentials = false;
  sent: SentXhr | undefined;
  /** Called on send(); fakeBackend answers from its route table here. */
  onSend: ((xhr: FakeXhr) => void) | undefined;
  private responseHeaders: Record<string, string> = {};
  private uploading = false;
  private done = false;
  private readonly requestHeaders: Record<string, string> = {};
  private method = 'GET';
  private url = '';

  open(method: string, url: string): void {
    this.method = method.toUpperCase();
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.requestHeaders[name.toLowerCase()] = value;
  }

  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }

  send(body?: unknown): void {
    this.sent = { method: this.method, url: this.url, headers: { ...this.requestHeaders }, body };
    this.uploading = true;
    this.upload.dispatchEvent(new ProgressEvent('loadstart'));
    this.onSend?.(this);
  }

  abort(): void {
    if (this.done) return;
    this.finishWith('abort');
  }

  // The test's side: what the network does.

  uploadProgress(loaded: number): void {
    this.upload.dispatchEvent(new ProgressEvent('progress', { loaded }));
  }

  uploadDone(): void {
    if (!this.uploading) return;
    this.uploading = false;
    for (const type of ['progress', 'load', 'loadend']) this.upload.dispatchEvent(new ProgressEvent(type));
  }

  /** The response headers; `url` is where the answer came from, after any redirect. */
  respond(status: number, headers: Record<string, string> = {}, url?: string): void {
    if (this.done) return;
    this.uploadDone();
    this.status = status;
    this.responseURL = url ?? new URL(this.url, globalThis.location.href).href;
    this.responseHeaders = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
    );
    this.setState(2);
  }

  chunk(text: string): void {
    if (this.done) return;
    this.responseText += text;
    this.setState(3);
    this.dispatchEvent(new ProgressEvent('progress'));
  }

  finish(): void {
    if (this.done) return;
    this.done = true;
    this.setState(4);
    this.dispatchEvent(new ProgressEvent('load'));
    this.dispatchEvent(new ProgressEvent('loadend'));
  }

  fail(): void {
    if (!this.done) this.finishWith('error');
  }

  private finishWith(type: 'abort' | 'error'): void {
    this.done = true;
    this.setState(4);
    if (this.uploading) {
      this.uploading = false;
      this.upload.dispatchEvent(new ProgressEvent(type));
      this.upload.dispatchEvent(new ProgressEvent('loadend'));
    }
    this.dispatchEvent(new ProgressEvent(type));
    this.dispatchEvent(new ProgressEvent('loadend'));
  }

  private setState(state: number): void {
    this.readyState = state;
    this.dispatchEvent(new Event('readystatechange'));
  }
}
