import { appBarTheme, BLACK, roundedCard, themeFrom, WHITE, type TextFace } from '../../definition/theme/theme-builders';
import type { ColourSchemeData, ThemeData } from '../../definition/theme/theme-data';

/** Deep water and wet sand. */
export const colourScheme: ColourSchemeData = Object.freeze({
  brightness: 'light',
  primary: 0xff0b5d7a,
  primaryVariant: 0xff07425a,
  secondary: 0xffd9984a,
  secondaryVariant: 0xffb07733,
  surface: 0xffd8edf1,
  background: 0xfff2f7f8,
  error: 0xffb3261e,
  onPrimary: WHITE,
  onSecondary: BLACK,
  onSurface: BLACK,
  onBackground: BLACK,
  onError: WHITE,
});

/** Every text role in Lato regular. */
const FACE: TextFace = { fontFamily: 'Lato', fontWeight: 400 };

export const appTheme: ThemeData = themeFrom(
  colourScheme,
  FACE,
  appBarTheme(0xff0b5d7a, { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 }),
  roundedCard(8, 0xff07425a),
);

/** The guides: an opaque bar with the title in Roboto. */
export const guideTheme: ThemeData = themeFrom(
  colourScheme,
  FACE,
  appBarTheme(0xff0b5d7a, { fontFamily: 'Roboto', fontSize: 20, fontWeight: 400 }),
  roundedCard(8, 0xff07425a),
);

/** The tide tables: a darker bar over the document list. */
export const tablesTheme: ThemeData = themeFrom(
  colourScheme,
  FACE,
  appBarTheme(0xff07425a, { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 }),
  roundedCard(8, 0xff07425a),
);
