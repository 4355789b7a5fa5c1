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
