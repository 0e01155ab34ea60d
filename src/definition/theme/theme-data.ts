/** A colour as 32-bit ARGB, written 0xAARRGGBB. */
export type Colour = number;

export type FontWeight = 300 | 400 | 500 | 700;

/** A text style of the definition; the family must be in the font catalogue. */
export interface TextStyleData {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly colour: Colour;
  readonly italic?: boolean;
}

export interface CardShapeData {
  readonly radius: number;
  readonly borderWidth: number;
  readonly borderStyle: 'solid';
  readonly borderColour: Colour;
}

export interface ColourSchemeData {
  readonly brightness: 'light';
  readonly primary: Colour;
  readonly primaryVariant: Colour;
  readonly secondary: Colour;
  readonly secondaryVariant: Colour;
  readonly surface: Colour;
  readonly background: Colour;
  readonly error: Colour;
  readonly onPrimary: Colour;
  readonly onSecondary: Colour;
  readonly onSurface: Colour;
  readonly onBackground: Colour;
  readonly onError: Colour;
}

export interface IconStyleData {
  readonly colour: Colour;
  readonly opacity: number;
  readonly size: number;
}

export interface AppBarThemeData {
  readonly brightness: 'light';
  /** Absent means the scheme's primary colour. */
  readonly colour?: Colour;
  readonly iconStyle: IconStyleData;
  readonly actionsIconStyle: IconStyleData;
  readonly titleStyle: TextStyleData;
}

/** The thirteen text roles of the 2018 material typography. */
export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];

export type TextThemeData = { readonly [R in TextRole]: TextStyleData };

/** A theme as data: the app theme and each activity theme are values of this record. */
export interface ThemeData {
  readonly colourScheme: ColourSchemeData;
  readonly textTheme: TextThemeData;
  readonly primaryTextTheme: TextThemeData;
  readonly accentTextTheme: TextThemeData;
  readonly iconTheme: IconStyleData;
  readonly primaryIconTheme: IconStyleData;
  readonly cardShape: CardShapeData;
  readonly appBar: AppBarThemeData;
}
