/*
 * Maps a snackbar type and a light or dark flag to the colours and icon used to draw it. `of`
 * picks the palette, and `light` or `dark` then builds a new value object on each call. Both
 * palettes take their icons from one table, so a type keeps its icon when the theme changes.
 */
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { ValueObject } from '../value';
import { SnackbarType } from './snackbar-type';

export type SnackbarIconName = ComponentProps<typeof MaterialIcons>['name'];

const WHITE = '#FFFFFF';
const BLACK = '#000000';

// The icon set has no rounded variants; these are the closest plain glyphs.
const ICONS: Record<SnackbarType['name'], SnackbarIconName> = {
  success: 'check',
  danger: 'error-outline',
  warning: 'warning',
  info: 'info-outline',
};

/** Colours and icon of one snackbar type; `foreground` colours the icon, the text and the close button. */
export class SnackbarStyle extends ValueObject {
  constructor(
    readonly background: string,
    readonly foreground: string,
    readonly icon: SnackbarIconName,
  ) {
    super();
  }

  protected override get typeName(): string {
    return 'SnackbarStyle';
  }

  protected fields() {
    return { background: this.background, foreground: this.foreground, icon: this.icon };
  }

  /**
   * The switch has no default, so under strict checks a new type name fails to compile here until
   * it gets a case. Info is the one type with black content: its background is only about 10%
   * opaque (25 / 255), so white would hardly show over a light surface.
   */
  static light(type: SnackbarType): SnackbarStyle {
    switch (type.name) {
      case 'success':
        return new SnackbarStyle('#16A34A', WHITE, ICONS.success);
      case 'danger':
        return new SnackbarStyle('#E53935', WHITE, ICONS.danger);
      case 'warning':
        return new SnackbarStyle('#F59E0B', WHITE, ICONS.warning);
      case 'info':
        // alpha 25 of 255
        return new SnackbarStyle('#F9731619', BLACK, ICONS.info);
    }
  }

  static dark(type: SnackbarType): SnackbarStyle {
    switch (type.name) {
      case 'success':
        return new SnackbarStyle('#16A34A', WHITE, ICONS.success);
      case 'danger':
        // alpha 150 of 255
        return new SnackbarStyle('#E5393596', WHITE, ICONS.danger);
      case 'warning':
        return new SnackbarStyle('#F59E0B', WHITE, ICONS.warning);
      case 'info':
        return new SnackbarStyle('#F97316', WHITE, ICONS.info);
    }
  }

  /**
   * `dark` selects the palette: info with true gives solid #F97316 with white, with false the
   * faint tint with black.
   */
  static of(type: SnackbarType, dark: boolean): SnackbarStyle {
    return dark ? SnackbarStyle.dark(type) : SnackbarStyle.light(type);
  }
}

export const CLOSE_ICON: SnackbarIconName = 'close';
