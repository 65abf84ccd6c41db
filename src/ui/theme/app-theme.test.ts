/*
 * Checks the built themes against literal colours, sizes and widths, so a changed constant or
 * derivation fails here by name. `lightTheme` and `darkTheme` are built once on import and shared
 * by the blocks, which only read them, so the tests can run in any order. The checks go from
 * colour roles through text and component styles to the shadows, and end with `lerpAppTheme`,
 * which blends two whole themes. Where `toBe` is used on an object it checks identity, proving
 * that the very instance was passed through and not rebuilt.
 */
import { generatedColorScheme } from './app-color-scheme';
import { inputBorder } from './app-component-themes';
import { AppShadows, boxShadowStyle } from './app-shadows';
import { contrastRatio } from '../testing/contrast';
import { BASE_LIGHT_TEXT_COLOR, TEXT_STYLE_NAMES } from './app-text-theme';
import { buildAppTheme, darkTheme, lightTheme } from './app-theme';
import { alphaOf } from './color';
import { lerpAppTheme } from './theme-lerp';

describe('colour roles', () => {
  it.each([
    ['primary', '#F97316', '#F97316'],
    ['error', '#E53935', '#E53935'],
    ['onError', '#FFFFFF', '#FFFFFF'],
    ['surface', '#FFFFFF', '#1C1C1C'],
    ['onSurface', '#1C1C1C', '#F5F5F5'],
    ['surfaceContainerLowest', '#FFFFFF', '#121212'],
    ['surfaceContainerLow', '#F6F6F4', '#1C1C1C'],
    ['surfaceContainer', '#F0F0EE', '#242424'],
    ['surfaceContainerHigh', '#FFFFFF', '#292929'],
    ['surfaceContainerHighest', '#FFFFFF', '#292929'],
    ['outline', '#E5E5E5', '#3A3A3A'],
    ['shadow', '#00000019', '#000000'],
  ] as const)('%s is %s light and %s dark', (role, light, dark) => {
    expect(lightTheme.colors[role]).toBe(light);
    expect(darkTheme.colors[role]).toBe(dark);
  });

  it('keeps the seed-generated roles it does not override', () => {
    // Compares the generator's raw scheme with the finished theme, so an override that starts to
    // shadow one of these roles fails.
    for (const brightness of ['light', 'dark'] as const) {
      const generated = generatedColorScheme(brightness);
      const theme = buildAppTheme(brightness);
      for (const role of [
        'onPrimary',
        'primaryContainer',
        'secondary',
        'tertiary',
        'outlineVariant',
        'inversePrimary',
      ] as const) {
        expect(theme.colors[role]).toBe(generated[role]);
      }
    }
    expect(lightTheme.colors.onPrimary).toBe('#FFFFFF');
    // A dark tone of the orange palette.
    expect(darkTheme.colors.onPrimary).toBe(generatedColorScheme('dark').onPrimary);
    // The equality above would also hold if the generator gave white in both themes; this rules
    // that out for the dark one.
    expect(darkTheme.colors.onPrimary).not.toBe('#FFFFFF');
  });

  it('paints pages in the page background and marks the shadow colour', () => {
    expect([lightTheme.pageBackground, darkTheme.pageBackground]).toEqual(['#F9F9F7', '#121212']);
    // Paper's `background` must equal `pageBackground`, not `surface`, which is #FFFFFF in the
    // light theme.
    expect(lightTheme.colors.background).toBe('#F9F9F7');
    expect(lightTheme.shadowColor).toBe('#00000019');
    // The last two hex digits are the alpha: 0x19 is 25 of 255, about 10 %.
    expect(alphaOf(lightTheme.shadowColor)).toBe(25);
    expect(lightTheme.dark).toBe(false);
    expect(darkTheme.dark).toBe(true);
  });

  it('is a pure function of the brightness', () => {
    // Each build returns a new object, so this compares by content; `toBe` would fail.
    expect(buildAppTheme('dark')).toEqual(darkTheme);
  });
});

describe('text theme', () => {
  // `headlineMedium` sets no size of its own, so its 28 comes from the type scale; the weights
  // here all come from the restyling.
  it.each([
    ['headlineLarge', 36, '700'],
    ['headlineMedium', 28, '700'],
    ['titleLarge', 24, '600'],
    ['titleMedium', 16, '600'],
    ['titleSmall', 14, '600'],
    ['bodyLarge', 16, '400'],
    ['labelLarge', 14, '500'],
  ] as const)('%s is %d at weight %s in onSurface', (name, size, weight) => {
    for (const theme of [lightTheme, darkTheme]) {
      expect(theme.textTheme[name]).toMatchObject({
        fontSize: size,
        fontWeight: weight,
        color: theme.colors.onSurface,
      });
      expect(theme.textTheme[name].fontFamily).toMatch(/^PlusJakartaSans_/);
    }
  });

  it('draws bodyMedium in onSurface at 70 %', () => {
    // 0.7 × 255 is 178.5, which rounds up to 179, or B3 in hex.
    expect(lightTheme.textTheme.bodyMedium.color).toBe('#1C1C1CB3');
    expect(darkTheme.textTheme.bodyMedium.color).toBe('#F5F5F5B3');
  });

  // These are the style names with no entry in `RESTYLED`; restyling one means moving it out of
  // this list.
  const UNRESTYLED = [
    'displayLarge',
    'displayMedium',
    'displaySmall',
    'headlineSmall',
    'bodySmall',
    'labelMedium',
    'labelSmall',
  ] as const;

  it.each(UNRESTYLED)('%s keeps the light base text colour in the light theme and is onSurface in the dark', (name) => {
    expect(lightTheme.textTheme[name].color).toBe(BASE_LIGHT_TEXT_COLOR);
    expect(darkTheme.textTheme[name].color).toBe(darkTheme.colors.onSurface);
  });

  // Every surface text is drawn on: pages, cards, tiles and fields.
  const SURFACES = [
    'surface',
    'surfaceContainerLowest',
    'surfaceContainerLow',
    'surfaceContainer',
    'surfaceContainerHigh',
    'surfaceContainerHighest',
  ] as const;

  // Pairs each theme with its brightness so that `%s` in the title prints the word and not the
  // whole theme object.
  it.each([lightTheme, darkTheme].map((t) => [t.brightness, t] as const))(
    'draws every %s text style at 4.5:1 or more on every surface',
    (_brightness, theme) => {
      // Failures are gathered and compared with an empty list at the end, so one run names every
      // weak pair instead of stopping at the first.
      const weak: string[] = [];
      for (const name of TEXT_STYLE_NAMES) {
        for (const bg of [theme.pageBackground, ...SURFACES.map((s) => theme.colors[s])]) {
          const ratio = contrastRatio(theme.textTheme[name].color, bg);
          if (ratio < 4.5) weak.push(`${name} on ${bg}: ${ratio.toFixed(2)}`);
        }
      }
      expect(weak).toEqual([]);
    },
  );

  it('takes what a style leaves unset from the type scale', () => {
    // `bodySmall` keeps its size, so the ratio gives back the scale's own line height: 12 × (16 /
    // 12) = 16.
    expect(lightTheme.textTheme.bodySmall).toMatchObject({ fontSize: 12, lineHeight: 16, letterSpacing: 0.4 });
    expect(lightTheme.textTheme.titleMedium.letterSpacing).toBe(0.15);
  });

  it('gives paper the same type styles without colours', () => {
    expect(lightTheme.fonts.titleLarge).toMatchObject({ fontSize: 24, fontWeight: '600' });
    // `paperFonts` strips the colour from each style before handing it to paper.
    expect(lightTheme.fonts.titleLarge).not.toHaveProperty('color');
  });
});

describe('component styles', () => {
  it('gives cards a border only in the dark theme', () => {
    expect(lightTheme.components.card).toEqual({ backgroundColor: '#FFFFFF', elevation: 0, borderRadius: 24 });
    expect(darkTheme.components.card.border).toEqual({ color: '#3A3A3A33', width: 1 });
  });

  it('shows a disabled filled button as the seed at half opacity', () => {
    // Half of 255 is 127.5, rounded to 128, or 80 in hex.
    expect(lightTheme.components.filledButton.disabledBackgroundColor).toBe('#F9731680');
    expect(lightTheme.components.filledButton).toMatchObject({
      borderRadius: 12,
      paddingHorizontal: 24,
      paddingVertical: 12,
    });
  });

  it('lifts the elevated button when touched', () => {
    expect(lightTheme.components.elevatedButton.elevation).toEqual({
      rest: 2,
      pressed: 8,
      hovered: 4,
      focused: 4,
      disabled: 0,
    });
    expect(lightTheme.components.elevatedButton.overlay.pressed).toBe('#F973161A');
  });

  // Columns are focused, error, colour and width. Focus or an error alone is enough for the 1.5
  // width, and the error colour wins over the focus colour. The alphas 66, 80 and A6 are 40 %, 50
  // % and 65 % of 255.
  it.each([
    [false, false, '#E5E5E566', 1],
    [true, false, '#F9731680', 1.5],
    [false, true, '#E5393566', 1.5],
    [true, true, '#E53935A6', 1.5],
  ])('a text field focused %s with error %s draws %s at %d', (focused, error, color, width) => {
    expect(inputBorder(lightTheme.components.inputDecoration, focused, error)).toEqual({ color, width });
  });

  it('fills text fields per brightness', () => {
    expect(lightTheme.components.inputDecoration.fillColor).toBe('#FFFFFF');
    expect(darkTheme.components.inputDecoration.fillColor).toBe('#292929');
    expect(lightTheme.components.inputDecoration.hintStyle.color).toBe('#1C1C1C59');
  });
});

describe('AppShadows', () => {
  it('draws three soft shadows in the scheme shadow colour', () => {
    const s = lightTheme.extensions.appShadows;
    expect(s.small).toEqual([{ color: '#00000019', offsetX: 0, offsetY: 4, blurRadius: 12, spreadRadius: -4 }]);
    expect(s.medium[0]).toMatchObject({ offsetY: 10, blurRadius: 24, spreadRadius: -6 });
    expect(s.large[0]).toMatchObject({ offsetY: 20, blurRadius: 36, spreadRadius: -10 });
    expect(darkTheme.extensions.appShadows.small[0].color).toBe('#000000');
    // `spreadRadius` becomes `spreadDistance`, the name React Native's `boxShadow` uses; the
    // negative spread passes through unchanged.
    expect(boxShadowStyle(s.small).boxShadow[0]).toEqual({
      offsetX: 0,
      offsetY: 4,
      blurRadius: 12,
      spreadDistance: -4,
      color: '#00000019',
    });
  });

  // 0.49 and 0.5 pin the switch point: the comparison is `t < 0.5`, so exactly halfway already
  // shows the new shadows.
  it.each([
    [0, 'light'],
    [0.49, 'light'],
    [0.5, 'dark'],
    [1, 'dark'],
  ])('at t = %f of a theme change shows the %s shadows whole', (t, expected) => {
    const from = lightTheme.extensions.appShadows;
    const to = darkTheme.extensions.appShadows;
    expect(from.lerp(to, t)).toBe(expected === 'light' ? from : to);
    // Holds between the ends because `lerpAny` tests for `AppShadows` before its general object
    // branch, which would build a plain object without `lerp`.
    expect(lerpAppTheme(lightTheme, darkTheme, t).extensions.appShadows).toBe(expected === 'light' ? from : to);
  });

  it('keeps the start value against anything that is not AppShadows', () => {
    const s = AppShadows.of('#000000');
    expect(s.lerp(undefined, 0.9)).toBe(s);
    // An object of similar shape is refused too, since the test is `instanceof`. At 0.9 a real
    // `AppShadows` would have replaced `s`.
    expect(s.lerp({ small: [] }, 0.9)).toBe(s);
  });
});

describe('theme animation', () => {
  it('blends colours and switches names halfway', () => {
    // Each surface channel goes from 255 to 28, so halfway is 141.5, rounded to 142, or 8E.
    const mid = lerpAppTheme(lightTheme, darkTheme, 0.5);
    // surface #FFFFFF → #1C1C1C
    expect(mid.colors.surface).toBe('#8E8E8E');
    expect(lerpAppTheme(lightTheme, darkTheme, 0.25).dark).toBe(false);
    expect(mid.dark).toBe(true);
    // At the end the target itself comes back, not a copy; `useAnimatedTheme` compares by identity
    // to see that it has arrived.
    expect(lerpAppTheme(lightTheme, darkTheme, 1)).toBe(darkTheme);
  });
});
