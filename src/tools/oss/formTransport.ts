/** An answer of the object store, read as plain text. */
export interface FormAnswer {
  status: number;
  text: string;
}

/** No answer at all (refused, timed out, aborted). */
export class FormTransportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormTransportError';
  }
}

export interface FormTransport {
  /** POSTs a multipart form. `connectTimeoutMs` bounds the wait until the request is under way. */
  post(url: string, form: FormData, options: { connectTimeoutMs?: number; signal?: AbortSignal }): Promise<FormAnswer>;
}

/**
 * In the browser: XHR, whose upload progress tells when the connection is up, so the time-out covers the connect
 * and not the sending of a large file.
 */
export const xhrFormTransport: FormTransport = {
  post(url, form, { connectTimeoutMs, signal }) {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) {
        reject(new FormTransportError('aborted'));
        return;
      }
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const connected = () => {
        clearTimeout(timer);
        timer = undefined;
      };
      if (connectTimeoutMs !== undefined) {
        timer = setTimeout(() => {
          xhr.abort();
          reject(new FormTransportError(`connect time-out after ${connectTimeoutMs} ms`));
        }, connectTimeoutMs);
      }
      xhr.upload.onprogress = connected;
      xhr.onreadystatechange = () => {
        if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) connected();
      };
      xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
      xhr.onerror = () => {
        connected();
        reject(new FormTransportError('no answer'));
      };
      xhr.onabort = () => {
        connected();
        reject(new FormTransportError('aborted'));
      };
      signal?.addEventListener('abort', () => xhr.abort(), { once: true });
      xhr.open('POST', url);
      xhr.send(form);
    });
  },
};

/** Elsewhere (Node, tools): fetch; the time-out runs until the answer starts. */
export const fetchFormTransport: FormTransport = {
  async post(url, form, { connectTimeoutMs, signal }) {
    const controller = new AbortController();
    if (signal?.aborted) controller.abort();
    signal?.addEventListener('abort', () => controller.abort(), { once: true });
    const timer = connectTimeoutMs === undefined ? undefined : setTimeout(() => controller.abort(), connectTimeoutMs);
    let response: Response;
    try {
      response = await fetch(url, { method: 'POST', body: form, signal: controller.signal });
    } catch (error) {
      throw new FormTransportError(error instanceof Error ? `${error.message}` : String(error));
    } finally {
      clearTimeout(timer);
    }
    return { status: response.status, text: await response.text() };
  },
};

export function defaultFormTransport(): FormTransport {
  return typeof XMLHttpRequest !== 'undefined' ? xhrFormTransport : fetchFormTransport;
}
