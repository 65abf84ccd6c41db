// A loopback stand-in for the crash-report service: it accepts what the crash-reporting client sends to the
// envelope and store endpoints of a DSN pointing here, and keeps it so tests can read what left the app.
import { gunzipSync, inflateSync } from 'node:zlib';

import { json, StandinServer, type StandinRequest } from './http';

export interface EnvelopeItem {
  /** The item header's "type" ("event", "transaction", "session", "replay_recording", ...). */
  type: string;
  header: Record<string, unknown>;
  /** The payload parsed as JSON when it is JSON, else its text (binary payloads decompressed when possible). */
  payload: unknown;
  /** The payload as text, after decompression; what leak checks search. */
  text: string;
}

export interface CrashReport {
  endpoint: 'envelope' | 'store';
  projectId: string;
  receivedAt: number;
  header: Record<string, unknown>;
  items: EnvelopeItem[];
}

export class CrashCollector {
  readonly server = new StandinServer('crash-collector');
  readonly reports: CrashReport[] = [];

  constructor(
    readonly projectId = '1',
    readonly publicKey = 'e2e0public0key',
  ) {
    const record = (endpoint: CrashReport['endpoint']) => (req: StandinRequest) => {
      this.reports.push(
        endpoint === 'envelope'
          ? { endpoint, projectId: req.params.project, receivedAt: Date.now(), ...parseEnvelope(req.body) }
          : storeReport(req),
      );
      return json(200, { id: eventIdOf(this.reports[this.reports.length - 1]) });
    };
    this.server.route('POST', '/api/:project/envelope/', record('envelope'));
    this.server.route('POST', '/api/:project/store/', record('store'));
    this.server.route('GET', '/__reports', () => json(200, { reports: this.reports }));
  }

  listen(port = 0): Promise<string> {
    return this.server.listen(port);
  }

  close(): Promise<void> {
    return this.server.close();
  }

  /** A DSN whose endpoints are this collector. */
  get dsn(): string {
    const { host } = new URL(this.server.origin);
    return `http://${this.publicKey}@${host}/${this.projectId}`;
  }

  /** Every item received, in order. */
  items(): EnvelopeItem[] {
    return this.reports.flatMap((r) => r.items);
  }

  /** Items of the given types. */
  itemsOf(...types: string[]): EnvelopeItem[] {
    return this.items().filter((i) => types.includes(i.type));
  }

  clear(): void {
    this.reports.length = 0;
  }
}

function eventIdOf(r: CrashReport | undefined): string {
  const id = r?.header.event_id;
  return typeof id === 'string' ? id : '';
}

function storeReport(req: StandinRequest): CrashReport {
  const text = decodePayload(req.body);
  return {
    endpoint: 'store',
    projectId: req.params.project,
    receivedAt: Date.now(),
    header: {},
    items: [{ type: 'event', header: {}, payload: parseJson(text), text }],
  };
}

/**
 * Splits an envelope: a header line, then items of a header line and a payload, which is `length` bytes when the
 * item header gives a length and runs to the next line break otherwise.
 */
export function parseEnvelope(body: Buffer): { header: Record<string, unknown>; items: EnvelopeItem[] } {
  let pos = 0;
  const line = (): Buffer => {
    const end = body.indexOf(0x0a, pos);
    const out = body.subarray(pos, end < 0 ? body.length : end);
    pos = end < 0 ? body.length : end + 1;
    return out;
  };
  const header = asRecord(parseJson(line().toString('utf8')));
  const items: EnvelopeItem[] = [];
  while (pos < body.length) {
    const headLine = line().toString('utf8').trim();
    if (!headLine) continue;
    const itemHeader = asRecord(parseJson(headLine));
    let raw: Buffer;
    if (typeof itemHeader.length === 'number') {
      raw = body.subarray(pos, pos + itemHeader.length);
      pos += itemHeader.length;
      if (body[pos] === 0x0a) pos += 1;
    } else {
      raw = line();
    }
    const text = decodePayload(raw);
    items.push({ type: String(itemHeader.type ?? ''), header: itemHeader, payload: parseJson(text), text });
  }
  return { header, items };
}

/**
 * A payload as text. Screen-replay recordings are a JSON line followed by compressed bytes; those bytes are inflated
 * so that a search over the text sees what the recording holds.
 */
function decodePayload(raw: Buffer): string {
  const plain = raw.toString('utf8');
  if (!plain.includes('\uFFFD')) return plain;
  const whole = inflated(raw);
  if (whole !== undefined) return whole;
  const nl = raw.indexOf(0x0a);
  if (nl >= 0) {
    const rest = inflated(raw.subarray(nl + 1));
    if (rest !== undefined) return `${raw.subarray(0, nl + 1).toString('utf8')}${rest}`;
  }
  return plain;
}

// Both formats carry a header and a checksum, so plain bytes are never mistaken for them.
function inflated(raw: Buffer): string | undefined {
  if (raw.length < 2) return undefined;
  for (const unpack of [inflateSync, gunzipSync]) {
    try {
      return unpack(raw).toString('utf8');
    } catch {
      // not this format
    }
  }
  return undefined;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}
