/*
 * Checks which outcome each banner address gives and which address, if any, is handed to the
 * launcher. The opener is a mock with `launchUrl` alone, the one method `openPromoCta` asks for.
 */
import { captureLog } from '../../core/log';
import { PromoBannerEntity } from '../domain/promo-banner-entity';
import { openPromoCta } from './promo-banner-cta';

const banner = (ctaUrl: string) => new PromoBannerEntity(true, 'Exam week', '', 'Join', ctaUrl);

describe('openPromoCta', () => {
  it.each([
    ['https://orvane.test/exam?week=1', 'opened', ['https://orvane.test/exam?week=1']],
    ['http://orvane.test', 'opened', ['http://orvane.test']],
    ['', 'none', []],
    ['javascript:alert(1)', 'refused', []],
    ['intent://scan#Intent;end', 'refused', []],
    ['file:///sdcard/x', 'refused', []],
    ['not a url', 'refused', []],
  ])('%p → %s', async (url, outcome, launched) => {
    const launchUrl = jest.fn(async () => true);
    expect(await openPromoCta(banner(url), { launchUrl })).toBe(outcome);
    // Reduces each call to its first argument, so an empty expected list also proves that the
    // launcher was not called.
    expect(launchUrl.mock.calls.map((c: unknown[]) => c[0])).toEqual(launched);
  });

  it("ignores the launcher's answer, even a failure", async () => {
    const log = captureLog();
    // An async function that throws returns a rejected promise, which the awaited call turns into
    // the logged line.
    const launchUrl = jest.fn(async () => {
      throw new Error('no browser');
    });
    expect(await openPromoCta(banner('https://orvane.test'), { launchUrl })).toBe('opened');
    log.restore();
    expect(log.lines).toEqual(['unable to open promo banner link: no browser']);
  });
});
