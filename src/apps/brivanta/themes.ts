import {
  TEXT_ROLES,
  type AppBarThemeData,
  type CardShapeData,
  type Colour,
  type ColourSchemeData,
  type IconStyleData,
  type TextRole,
  type TextStyleData,
  type TextThemeData,
  type ThemeData,
} from '../../definition/theme/theme-data';

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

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

/**
 * The thirteen roles in Roboto light, every one recoloured: the recolouring replaces whatever
 * colour a role was given before.
 */
export function textTheme(colour: Colour): TextThemeData {
  const entries = TEXT_ROLES.map((role) => [
    role,
    Object.freeze<TextStyleData>({ fontFamily: 'Roboto', fontSize: ROLE_SIZES[role], fontWeight: 300, colour }),
  ]);
  return Object.freeze(Object.fromEntries(entries)) as TextThemeData;
}

const icon = (colour: Colour, size = 20): IconStyleData => Object.freeze({ colour, opacity: 1, size });

const roundedCard = (radius: number, borderColour: Colour): CardShapeData =>
  Object.freeze({ radius, borderWidth: 1, borderStyle: 'solid', borderColour });

function appBar(colour: Colour | undefined, titleStyle: Omit<TextStyleData, 'colour'>): AppBarThemeData {
  const barIcon = icon(WHITE, 34);
  return Object.freeze({
    brightness: 'light',
    ...(colour === undefined ? {} : { colour }),
    iconStyle: barIcon,
    actionsIconStyle: barIcon,
    titleStyle: Object.freeze({ ...titleStyle, colour: WHITE }),
  });
}

function theme(bar: AppBarThemeData, cardShape: CardShapeData): ThemeData {
  return Object.freeze({
    colourScheme,
    textTheme: textTheme(colourScheme.onBackground),
    primaryTextTheme: textTheme(colourScheme.onPrimary),
    accentTextTheme: textTheme(colourScheme.onSecondary),
    iconTheme: icon(colourScheme.onBackground),
    primaryIconTheme: icon(colourScheme.onPrimary),
    cardShape,
    appBar: bar,
  });
}

export const appTheme: ThemeData = theme(
  appBar(0xff206150, { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 }),
  roundedCard(5, 0xff15473a),
);

export const archiveTheme: ThemeData = theme(
  appBar(0xff206150, { fontFamily: 'Roboto', fontSize: 20, fontWeight: 400 }),
  roundedCard(30, 0x0015473a),
);

export const pdfReaderTheme: ThemeData = theme(
  appBar(0x00206150, { fontFamily: 'Lato', fontSize: 20, fontWeight: 700 }),
  roundedCard(30, 0x0015473a),
);

export const dashboardTheme: ThemeData = theme(
  appBar(0x00206150, { fontFamily: 'Roboto', fontSize: 24, fontWeight: 700 }),
  appTheme.cardShape,
);
