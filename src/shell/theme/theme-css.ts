// The definition's theme values as plain CSS, with nothing of the UI toolkit: the first screen
// draws from these alone, so its code does not wait for the toolkit's.
import type { CSSProperties } from 'react';
import { fontFamilyCss } from '../../definition/theme/font-catalogue';
import './font-faces';
import { TEXT_ROLES, type Colour, type TextRole, type TextStyleData, type TextThemeData } from '../../definition/theme/theme-data';

/** A 0xAARRGGBB colour as CSS. */
export function cssColour(argb: Colour, opacity = 1): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  const alpha = Math.round(a * opacity * 1000) / 1000;
  if (alpha === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export function alphaOf(argb: Colour): number {
  return (argb >>> 24) & 0xff;
}

/**
 * Letter spacing of the 2018 material typography (English-like set); the definition's styles
 * leave it open, so it comes from there.
 */
export const LETTER_SPACING_2018: Readonly<Record<TextRole, number>> = {
  headline1: -1.5,
  headline2: -0.5,
  headline3: 0,
  headline4: 0.25,
  headline5: 0,
  headline6: 0.15,
  subtitle1: 0.15,
  subtitle2: 0.1,
  bodyText1: 0.5,
  bodyText2: 0.25,
  caption: 0.4,
  button: 1.25,
  overline: 1.5,
};

/** A definition text style as CSS; an unknown family fails with the catalogue's error. */
export function textStyleCss(style: TextStyleData, letterSpacing?: number): CSSProperties {
  return {
    fontFamily: fontFamilyCss(style.fontFamily),
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : 'normal',
    color: cssColour(style.colour),
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

export type TextThemeCss = { readonly [R in TextRole]: CSSProperties };

const textThemes = new WeakMap<TextThemeData, TextThemeCss>();

/** Every role of a text theme as CSS, with the role's letter spacing; built once per text theme. */
export function textThemeCss(theme: TextThemeData): TextThemeCss {
  let css = textThemes.get(theme);
  if (!css) {
    css = Object.fromEntries(
      TEXT_ROLES.map((role) => [role, textStyleCss(theme[role], LETTER_SPACING_2018[role])]),
    ) as TextThemeCss;
    textThemes.set(theme, css);
  }
  return css;
}
