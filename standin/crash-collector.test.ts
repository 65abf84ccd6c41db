/*
 * Exercises the envelope parser on hand-built bytes, then a running collector over loopback HTTP.
 * The HTTP suite shares one collector, which must be listening before its DSN can be read, since
 * the port is known only then. Requests are awaited one after the other, so the recorded reports
 * can be compared in the order they were sent.
 */
import { request } from 'node:http';
import { deflateSync } from 'node:zlib';

import { CrashCollector, parseEnvelope } from './crash-collector';

function post(url: string, body: Buffer): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers: { 'content-type': 'text/plain' } }, (res) => {
      // The body must be consumed: with an unread response "end" would not fire and the promise
      // would stay pending.
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('parseEnvelope', () => {
  it('reads items with and without a length, and inflates a compressed replay recording', () => {
    const event = JSON.stringify({ event_id: 'e1', message: 'boom' });
    const multiLine = 'line one\nline two';
    const recording = Buffer.concat([
      Buffer.from('{"segment_id":0}\n'),
      deflateSync(Buffer.from('[{"type":2,"data":"typed secret-ish text"}]')),
    ]);
    // The event has no length, so it ends at its line break. The attachment contains a line break
    // and compressed bytes may too, so both give a length, counted in bytes.
    const body = Buffer.concat([
      Buffer.from(`{"event_id":"e1","sent_at":"2026-01-01T00:00:00Z"}\n{"type":"event"}\n${event}\n`),
      Buffer.from(`{"type":"attachment","length":${Buffer.byteLength(multiLine)}}\n${multiLine}\n`),
      Buffer.from(`{"type":"replay_recording","length":${recording.length}}\n`),
      recording,
    ]);

    const { header, items } = parseEnvelope(body);

    expect(header.event_id).toBe('e1');
    expect(items.map((i) => i.type)).toEqual(['event', 'attachment', 'replay_recording']);
    expect(items[0].payload).toEqual({ event_id: 'e1', message: 'boom' });
    expect(items[1].text).toBe(multiLine);
    expect(items[2].text).toContain('typed secret-ish text');
  });

  it('keeps a payload that is not JSON as text', () => {
    // The payload has no closing line break, so it runs to the end of the body.
    const { items } = parseEnvelope(Buffer.from('{}\n{"type":"event"}\nnot json'));
    expect(items[0].payload).toBe('not json');
  });
});

describe('CrashCollector', () => {
  const collector = new CrashCollector('42', 'pubkey');
  beforeAll(() => collector.listen());
  afterAll(() => collector.close());

  it('records what reaches the envelope and store endpoints of its DSN', async () => {
    const dsn = new URL(collector.dsn);
    expect(dsn.username).toBe('pubkey');
    expect(dsn.pathname).toBe('/42');
    expect(dsn.hostname).toBe('127.0.0.1');

    const base = `${dsn.protocol}//${dsn.host}/api/42`;
    const envelope = Buffer.from('{"event_id":"a"}\n{"type":"session"}\n{"status":"ok"}\n');
    expect(await post(`${base}/envelope/?sentry_key=pubkey&sentry_version=7`, envelope)).toBe(200);
    expect(await post(`${base}/store/`, Buffer.from('{"event_id":"b","message":"stored"}'))).toBe(200);

    expect(collector.reports.map((r) => [r.endpoint, r.projectId])).toEqual([
      ['envelope', '42'],
      ['store', '42'],
    ]);
    expect(collector.itemsOf('session')[0].payload).toEqual({ status: 'ok' });
    // A store body has no item header; the collector wraps it as one "event" item, which is why
    // this lookup finds it.
    expect(collector.itemsOf('event')[0].payload).toEqual({ event_id: 'b', message: 'stored' });
  });
});
