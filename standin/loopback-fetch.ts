// A minimal fetch over node:http for Node-side tests that drive the app's identity client against the stand-ins
// (the React Native test setup replaces the global fetch with the app runtime's, which needs the native side).
import { request } from 'node:http';

export const loopbackFetch = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, key) => (headers[key] = value));
  const body = typeof init.body === 'string' ? Buffer.from(init.body, 'utf8') : undefined;
  if (body) headers['content-length'] = String(body.length);
  return new Promise((resolve, reject) => {
    const signal = init.signal;
    if (signal?.aborted) return reject(new DOMException('The operation was aborted.', 'AbortError'));
    const req = request(url.href, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        const answerHeaders = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') answerHeaders.set(k, v);
        const text = [204, 205, 304].includes(status) ? null : Buffer.concat(chunks).toString('utf8');
        resolve(new Response(text, { status, statusText: res.statusMessage ?? '', headers: answerHeaders }));
      });
    });
    signal?.addEventListener('abort', () => {
      req.destroy();
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    });
    req.on('error', reject);
    req.end(body);
  });
};
