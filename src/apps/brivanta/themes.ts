/*
 * Builds four themes from one colour scheme and one text face, so they differ only in app bar and
 * card shape. Colours are ARGB numbers with alpha in the top byte.
 */
import { appBarTheme, BLACK, roundedCard, themeFrom, WHITE, type TextFace } from '../../definition/theme/theme-builders';
import type { ColourSchemeData, ThemeData } from '../../definition/theme/theme-data';

export const colourScheme: ColourSchemeData = Object.freeze({
  brightness: 'light',
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
});

/** Every text role in Roboto light. */
const FACE: TextFace = { fontFamily: 'Roboto', fontWeight: 300 };

export const appTheme: ThemeData = themeFrom(
  colourScheme,
  FACE,
  appBarTheme(0xff206150, { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 }),
  roundedCard(5, 0xff15473a),
);

export const archiveTheme: ThemeData = themeFrom(
  colourScheme,
  FACE,
  appBarTheme(0xff206150, { fontFamily: 'Roboto', fontSize: 20, fontWeight: 400 }),
  roundedCard(30, 0x0015473a),
);

/**
 * With alpha 0x00 the bar keeps the RGB part of the scheme's primary colour but has no opacity.
 */
export const pdfReaderTheme: ThemeData = themeFrom(
  colourScheme,
  FACE,
  appBarTheme(0x00206150, { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 }),
  roundedCard(30, 0x0015473a),
);

/**
 * Takes its card shape from appTheme, so it must stay below that constant, and a change to the
 * card there reaches the dashboard too.
 */
export const dashboardTheme: ThemeData = themeFrom(
  colourScheme,
  FACE,
  appBarTheme(0x00206150, { fontFamily: 'Roboto', fontSize: 24, fontWeight: 700 }),
  appTheme.cardShape,
);
