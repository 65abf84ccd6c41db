import { argbFromHex, Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import { generatedColorScheme, SEED_COLOR, type AppColorScheme, type Brightness } from './app-color-scheme';
import { hexFromArgb } from './color';

function tonalSpotOfSeed(brightness: Brightness, roles: (keyof AppColorScheme)[]): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), brightness === 'dark', 0);
  return Object.fromEntries(roles.map((role) => [role, hexFromArgb(scheme[role])]));
}

describe('generatedColorScheme', () => {
  it.each(['light', 'dark'] as const)('the written-out %s scheme is the one the colour library derives', (b) => {
    const written = generatedColorScheme(b);
    expect(written).toEqual(tonalSpotOfSeed(b, Object.keys(written) as (keyof AppColorScheme)[]));
  });
});
