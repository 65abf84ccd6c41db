import type { ExternalOpener } from '../../core/external-opener';
import { errorText, log } from '../../core/log';
import { isWebLink } from '../../core/web-link';
import type { PromoBannerEntity } from '../domain/promo-banner-entity';

/** What pressing the banner's button came to; for `refused` the card shows `LINK_NOT_OPENABLE_MESSAGE`. */
export type CtaOutcome = 'opened' | 'none' | 'refused';

/** Opens the banner's web address in an outside app; with no address there is nothing to do. */
export async function openPromoCta(
  banner: PromoBannerEntity,
  opener: Pick<ExternalOpener, 'launchUrl'>,
): Promise<CtaOutcome> {
  if (banner.ctaUrl === '') return 'none';
  if (!isWebLink(banner.ctaUrl)) return 'refused';
  try {
    await opener.launchUrl(banner.ctaUrl.trim());
  } catch (e) {
    // Its answer is ignored; a launcher that throws only ends this action.
    log(`unable to open promo banner link: ${errorText(e)}`);
  }
  return 'opened';
}
