/*
 * Holds the promo banner between the API's JSON and the domain. Only the active flag is required;
 * absent texts stay undefined in the model, become null in toJson and become empty strings in
 * toEntity.
 */
import { asObject, optString, reqBool, type JsonObject } from '../../core/json';
import { ValueObject } from '../../core/value';
import { PromoBannerEntity } from '../domain/promo-banner-entity';

export class PromoBanner extends ValueObject {
  constructor(
    readonly active: boolean,
    readonly title?: string,
    readonly subtitle?: string,
    readonly ctaLabel?: string,
    readonly ctaUrl?: string,
  ) {
    super();
  }

  static fromJson(json: unknown): PromoBanner {
    const o = asObject(json, 'promo banner');
    return new PromoBanner(
      reqBool(o, 'active'),
      optString(o, 'title'),
      optString(o, 'subtitle'),
      optString(o, 'cta_label'),
      optString(o, 'cta_url'),
    );
  }

  /**
   * The text keys are written even when unset, as null, so the object has the same five keys for
   * any banner.
   */
  toJson(): JsonObject {
    return {
      active: this.active,
      title: this.title ?? null,
      subtitle: this.subtitle ?? null,
      cta_label: this.ctaLabel ?? null,
      cta_url: this.ctaUrl ?? null,
    };
  }

  /**
   * After this step a missing text and an empty one look the same: a banner without cta_url yields
   * an entity whose URL is ''.
   */
  toEntity(): PromoBannerEntity {
    return new PromoBannerEntity(
      this.active,
      this.title ?? '',
      this.subtitle ?? '',
      this.ctaLabel ?? '',
      this.ctaUrl ?? '',
    );
  }

  protected fields() {
    return {
      active: this.active,
      title: this.title,
      subtitle: this.subtitle,
      ctaLabel: this.ctaLabel,
      ctaUrl: this.ctaUrl,
    };
  }
}
