import type { AxiosInstance, AxiosResponse } from 'axios';

import { originOf } from '../../core/api-http-client';

/** The status test of the redirect probes: a status that is present and below 400. */
export const acceptsStatusBelow400 = (status?: number | null): boolean =>
  status !== undefined && status !== null && status < 400;

/** Whether a URL's host is the learning API's host (any scheme or port). */
export function isApiHost(url: string, apiBaseUrl: string): boolean {
  try {
    const api = new URL(apiBaseUrl).hostname;
    return api !== '' && new URL(url).hostname === api;
  } catch {
    return false;
  }
}

/** Whether a URL is on the learning API's exact origin (scheme, host and port): the only place the token may go. */
export function isApiOrigin(url: string, apiBaseUrl: string): boolean {
  const o = originOf(url);
  return o !== undefined && o === originOf(apiBaseUrl);
}

function header(res: AxiosResponse, name: string): string | undefined {
  const v: unknown = res.headers?.[name];
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/**
 * Where a URL redirects to, or the URL itself. Redirects are not followed where the client can turn that off;
 * where it cannot (the phone's and the browser's XHR), the client follows them and the final URL is taken. At
 * most one byte of the body is asked for. A relative "location" is resolved against the probed URL.
 */
export async function probeRedirect(http: AxiosInstance, url: string): Promise<string> {
  const res = await http.get(url, {
    maxRedirects: 0,
    validateStatus: acceptsStatusBelow400,
    headers: { Range: 'bytes=0-0' },
    responseType: 'arraybuffer',
  });
  const location = header(res, 'location');
  const followed = (res.request as { responseURL?: unknown } | undefined)?.responseURL;
  const target = location
    ? new URL(location, url).href
    : typeof followed === 'string' && followed !== ''
      ? followed
      : url;
  if (originOf(target) === undefined) throw new Error('The redirect leads to an address that is not http or https');
  return target;
}
