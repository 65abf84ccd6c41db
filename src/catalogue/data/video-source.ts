import type { AxiosInstance } from 'axios';

import type { NetworkInfo } from '../../core/network-info';
import { ValueObject } from '../../core/value';
import { isApiOrigin, probeRedirect } from './file-service-redirect';

/** What the caching player is given: the address to play, its cache key and any request headers. */
export class VideoSource extends ValueObject {
  constructor(
    readonly uri: string,
    /** The material's own URL, so a copy cached under it is found however the address resolves later. */
    readonly cacheKey: string,
    readonly headers?: Readonly<Record<string, string>>,
  ) {
    super();
  }

  protected fields() {
    // The header values carry the session token; the text form names the headers only.
    return { uri: this.uri, cacheKey: this.cacheKey, headers: this.headers ? Object.keys(this.headers) : undefined };
  }
}

export interface SessionToken {
  readonly token: string | undefined;
}

export class VideoSourceResolver {
  constructor(
    /** The shared client, which adds the bearer header for the learning API. */
    private readonly httpClient: AxiosInstance,
    private readonly session: SessionToken,
    private readonly networkInfo: NetworkInfo,
    private readonly apiBaseUrl: string,
  ) {}

  /**
   * The redirect target of a learning-API video while signed in; any other address, or any address while signed
   * out, plays as it is, without a probe (an empty token would still go out as a bare "Bearer").
   */
  async resolveVideoUrl(url: string): Promise<string> {
    if (!isApiOrigin(url, this.apiBaseUrl) || !this.signedIn()) return url;
    return probeRedirect(this.httpClient, url);
  }

  /** Online the address is resolved first; offline the player may still hold a cached copy under the URL. */
  async sourceFor(url: string): Promise<VideoSource> {
    const href = new URL(url).href;
    const uri = (await this.networkInfo.isConnected()) ? await this.resolveVideoUrl(href) : href;
    const headers =
      this.signedIn() && isApiOrigin(uri, this.apiBaseUrl)
        ? { Authorization: `Bearer ${this.session.token}` }
        : undefined;
    return new VideoSource(uri, url, headers);
  }

  private signedIn(): boolean {
    const token = this.session.token;
    return token !== undefined && token.trim() !== '';
  }
}
