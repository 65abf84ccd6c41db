import { ValueObject } from '../../core/value';

/** The Explore banner; every text is "" where the server gave none. */
export class PromoBannerEntity extends ValueObject {
  constructor(
    readonly active: boolean,
    readonly title: string,
    readonly subtitle: string,
    readonly ctaLabel: string,
    readonly ctaUrl: string,
  ) {
    super();
  }

  /** Stands in for the banner when it cannot be loaded: inactive, so the card stays hidden. */
  static readonly empty = new PromoBannerEntity(false, '', '', '', '');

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
