// The transport under every back-end call. Tests and the browser sandbox swap
// `transport.send`; nothing above this file knows how bytes move.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Give up after this many milliseconds (none when absent). */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface Transport {
  send(req: HttpRequest): Promise<HttpResponse>;
}

async function fetchSend(req: HttpRequest): Promise<HttpResponse> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const timer = req.timeoutMs && controller ? setTimeout(() => controller.abort(), req.timeoutMs) : undefined;
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'GET' ? undefined : req.body,
      signal: controller?.signal,
    });
    return { status: res.status, body: await res.text() };
  } finally {
    if (timer) clearTimeout(timer);
  }
}

export const transport: Transport = { send: fetchSend };

/** The work's time limit ran out. */
export class TimeLimitExceeded extends Error {
  constructor(ms: number) {
    super('nothing within ' + ms + ' ms');
    this.name = 'TimeoutError';
  }
}

/**
 * Runs `work` and gives up after `ms`: the signal it gets is aborted then, and
 * the answer is the time-limit error whether or not the work heeds the signal.
 */
export async function withinLimit<T>(ms: number, work: (signal: AbortSignal | undefined) => Promise<T>): Promise<T> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller?.abort();
      reject(new TimeLimitExceeded(ms));
    }, ms);
  });
  try {
    return await Promise.race([work(controller?.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}
