import {
  TEXT_ROLES,
  type AppBarThemeData,
  type CardShapeData,
  type Colour,
  type ColourSchemeData,
  type FontWeight,
  type IconStyleData,
  type TextRole,
  type TextStyleData,
  type TextThemeData,
  type ThemeData,
} from './theme-data';

export const WHITE: Colour = 0xffffffff;
export const BLACK: Colour = 0xff000000;

/** Sizes of the 2018 material typography's thirteen roles. */
const ROLE_SIZES: Readonly<Record<TextRole, number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 24,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  bodyText1: 16,
  bodyText2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/** The face every role of an app's text themes is set in. */
export interface TextFace {
  readonly fontFamily: string;
  readonly fontWeight: FontWeight;
}

/**
 * The thirteen roles in one face, every one recoloured: the recolouring replaces whatever colour a
 * role was given before.
 */
export function textTheme(colour: Colour, face: TextFace): TextThemeData {
  const entries = TEXT_ROLES.map((role) => [
    role,
    Object.freeze<TextStyleData>({ ...face, fontSize: ROLE_SIZES[role], colour }),
  ]);
  return Object.freeze(Object.fromEntries(entries)) as TextThemeData;
}

export const iconStyle = (colour: Colour, size = 20): IconStyleData => Object.freeze({ colour, opacity: 1, size });

export const roundedCard = (radius: number, borderColour: Colour): CardShapeData =>
  Object.freeze({ radius, borderWidth: 1, borderStyle: 'solid', borderColour });

/** App-bar settings with white icons of size 34 and a white title. */
export function appBarTheme(colour: Colour | undefined, titleStyle: Omit<TextStyleData, 'colour'>): AppBarThemeData {
  const barIcon = iconStyle(WHITE, 34);
  return Object.freeze({
    brightness: 'light',
    ...(colour === undefined ? {} : { colour }),
    iconStyle: barIcon,
    actionsIconStyle: barIcon,
    titleStyle: Object.freeze({ ...titleStyle, colour: WHITE }),
  });
}

/** A theme from one colour scheme: text and icon themes recoloured from the scheme, plus a bar and a card shape. */
export function themeFrom(
  colourScheme: ColourSchemeData,
  face: TextFace,
  bar: AppBarThemeData,
  cardShape: CardShapeData,
): ThemeData {
  return Object.freeze({
    colourScheme,
    textTheme: textTheme(colourScheme.onBackground, face),
    primaryTextTheme: textTheme(colourScheme.onPrimary, face),
    accentTextTheme: textTheme(colourScheme.onSecondary, face),
    iconTheme: iconStyle(colourScheme.onBackground),
    primaryIconTheme: iconStyle(colourScheme.onPrimary),
    cardShape,
    appBar: bar,
  });
}
