// What the crash collector received must carry no request header, no bearer or session token, no password and no
// recovery code typed during the run.
import type { Page } from 'playwright-core';

import type { EnvelopeItem } from '../standin/crash-collector';

const FILTERED = '[Filtered]';
const CREDENTIAL_HEADERS = /^(authorization|proxy-authorization|x-session-token|cookie|set-cookie)$/i;
const BEARER = /\b(Bearer|Basic)\s+(?!\[Filtered\])[A-Za-z0-9._~+/=-]{6,}/;

function masked(secret: string): string {
  return secret.length <= 4 ? '****' : `${secret.slice(0, 2)}…${secret.slice(-2)} (${secret.length} chars)`;
}

function walk(value: unknown, path: string, out: string[]): void {
  if (typeof value === 'string') {
    if (BEARER.test(value)) out.push(`${path}: a bearer credential`);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((v, i) => walk(v, `${path}[${i}]`, out));
    return;
  }
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      if (CREDENTIAL_HEADERS.test(k) && v !== FILTERED && v !== '' && v !== null)
        out.push(`${path}.${k}: header value`);
      if (/headers$/i.test(k) && v && typeof v === 'object') {
        for (const name of Object.keys(v)) {
          out.push(`${path}.${k}.${name}: a request header`);
        }
      }
      walk(v, `${path}.${k}`, out);
    }
  }
}

// A code of digits counts only as a whole number, not as part of a timestamp.
function contains(text: string, secret: string): boolean {
  if (!/^\d+$/.test(secret)) return text.includes(secret);
  return new RegExp(`(?<!\\d)${secret}(?!\\d)`).test(text);
}

/** Descriptions of every leak found (secrets are shown masked). */
export function leaksIn(items: EnvelopeItem[], secrets: Iterable<string>): string[] {
  const wanted = [...new Set(secrets)].filter((s) => s.length >= 4);
  const out: string[] = [];
  items.forEach((item, n) => {
    const where = `item ${n} (${item.type})`;
    for (const s of wanted) if (contains(item.text, s)) out.push(`${where}: contains ${masked(s)}`);
    if (typeof item.payload === 'object') walk(item.payload, where, out);
    else if (BEARER.test(item.text)) out.push(`${where}: a bearer credential`);
  });
  return out;
}

/**
 * Waits until the crash reporter, which the web build fetches after the first screen, records the page's
 * requests as breadcrumbs (its instrumentation has wrapped `fetch`).
 */
export async function crashReporterRecording(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(() => '__sentry_original__' in window.fetch, null, { timeout });
}
