import { createTheme, darken, decomposeColor, emphasize, lighten, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { fontFamilyCss } from '../../definition/theme/font-catalogue';
import { cssColour, LETTER_SPACING_2018, textStyleCss, textThemeCss, type TextThemeCss } from './theme-css';
import { TEXT_ROLES, type Colour, type IconStyleData, type TextRole, type ThemeData } from '../../definition/theme/theme-data';

export { alphaOf, cssColour, textStyleCss, type TextThemeCss } from './theme-css';

/** The typography variant each role is drawn with. */
export const MUI_VARIANT = {
  headline1: 'h1',
  headline2: 'h2',
  headline3: 'h3',
  headline4: 'h4',
  headline5: 'h5',
  headline6: 'h6',
  subtitle1: 'subtitle1',
  subtitle2: 'subtitle2',
  bodyText1: 'body1',
  bodyText2: 'body2',
  caption: 'caption',
  button: 'button',
  overline: 'overline',
} as const satisfies Record<TextRole, string>;

export interface IconCss {
  readonly color: string;
  readonly fontSize: number;
}

const iconCss = (icon: IconStyleData): IconCss => ({ color: cssColour(icon.colour, icon.opacity), fontSize: icon.size });

/** What the page frame, app bar and drawer read beyond MUI's own fields. */
export interface RuntimeThemeExtras {
  readonly data: ThemeData;
  readonly textTheme: TextThemeCss;
  readonly primaryTextTheme: TextThemeCss;
  readonly accentTextTheme: TextThemeCss;
  readonly iconTheme: IconCss;
  readonly primaryIconTheme: IconCss;
  readonly appBar: {
    /** ARGB; the scheme's primary colour when the app-bar settings name none. */
    readonly colour: Colour;
    readonly background: string;
    /** Shadow depth of an opaque bar; a see-through one draws none. */
    readonly defaultElevation: number;
    /** The 2018 typography's title style merged with the theme's app-bar title style. */
    readonly titleStyle: CSSProperties;
    readonly icon: IconCss;
    readonly actionsIcon: IconCss;
  };
  readonly cardShape: { readonly borderRadius: number; readonly border: string };
  /** The snack bar: its background, and its action's colour, readable on it. */
  readonly snackBar: { readonly background: string; readonly action: string };
}

declare module '@mui/material/styles' {
  interface Theme {
    runtime: RuntimeThemeExtras;
  }
  interface ThemeOptions {
    runtime?: RuntimeThemeExtras;
  }
}

const DEFAULT_APP_BAR_ELEVATION = 4;

/** What the accessibility guidelines ask of normal-size text against its background. */
export const TEXT_CONTRAST = 4.5;

/** Relative luminance, unrounded (the toolkit's own rounds, which lets 4.49:1 pass as 4.5:1). */
function luminance(colour: string): number {
  const [r, g, b] = decomposeColor(colour).values.slice(0, 3).map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast of two opaque colours, as the accessibility guidelines count it. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

/**
 * `preferred` where it reads on `background` (at `TEXT_CONTRAST` or more), else the nearest of its
 * own tints (on a dark background) or shades (on a light one) that does: the hue stays the theme's.
 */
export function readableOn(background: string, preferred: string): string {
  const towards = luminance(background) < 0.5 ? lighten : darken;
  for (let step = 0; step <= 20; step += 1) {
    const colour = step === 0 ? preferred : towards(preferred, step / 20);
    if (contrastRatio(colour, background) >= TEXT_CONTRAST) return colour;
  }
  return towards(preferred, 1);
}

/** The toolkit's own snack-bar background (the page background, strongly emphasised), made explicit. */
const SNACK_BAR_EMPHASIS = 0.8;

function extras(data: ThemeData): RuntimeThemeExtras {
  const colour = data.appBar.colour ?? data.colourScheme.primary;
  const textTheme = textThemeCss(data.textTheme);
  return {
    data,
    textTheme,
    primaryTextTheme: textThemeCss(data.primaryTextTheme),
    accentTextTheme: textThemeCss(data.accentTextTheme),
    iconTheme: iconCss(data.iconTheme),
    primaryIconTheme: iconCss(data.primaryIconTheme),
    appBar: {
      colour,
      background: cssColour(colour),
      defaultElevation: DEFAULT_APP_BAR_ELEVATION,
      titleStyle: { ...textStyleCss(data.appBar.titleStyle), letterSpacing: LETTER_SPACING_2018.headline6 },
      icon: iconCss(data.appBar.iconStyle),
      actionsIcon: iconCss(data.appBar.actionsIconStyle),
    },
    cardShape: {
      borderRadius: data.cardShape.radius,
      border: `${data.cardShape.borderWidth}px ${data.cardShape.borderStyle} ${cssColour(data.cardShape.borderColour)}`,
    },
    snackBar: snackBarColours(data),
  };
}

function snackBarColours(data: ThemeData): RuntimeThemeExtras['snackBar'] {
  const background = emphasize(cssColour(data.colourScheme.background), SNACK_BAR_EMPHASIS);
  // The secondary colour, as the toolkit's snack-bar action is, where it reads there.
  return { background, action: readableOn(background, cssColour(data.colourScheme.secondary)) };
}

function build(data: ThemeData): Theme {
  const scheme = data.colourScheme;
  const extra = extras(data);
  const typography = Object.fromEntries(
    TEXT_ROLES.map((role) => {
      // Colours stay with the palette, so a component's own colour rules still win.
      const { color: _colour, ...style } = extra.textTheme[role];
      return [MUI_VARIANT[role], { ...style, textTransform: 'none' }];
    }),
  );
  return createTheme({
    // Only a light theme exists: the system's dark setting has nothing to switch to.
    palette: {
      mode: 'light',
      primary: { main: cssColour(scheme.primary), dark: cssColour(scheme.primaryVariant), contrastText: cssColour(scheme.onPrimary) },
      secondary: {
        main: cssColour(scheme.secondary),
        dark: cssColour(scheme.secondaryVariant),
        contrastText: cssColour(scheme.onSecondary),
      },
      error: { main: cssColour(scheme.error), contrastText: cssColour(scheme.onError) },
      background: { default: cssColour(scheme.background), paper: cssColour(scheme.background) },
      text: { primary: cssColour(data.textTheme.bodyText1.colour) },
      divider: cssColour(scheme.onSurface, 0.12),
    },
    typography: { fontFamily: fontFamilyCss(data.textTheme.bodyText1.fontFamily), ...typography },
    components: {
      // Keyboard focus as a Material button shows it: its whole shape tinted and ringed. The toolkit's
      // own pulsing ripple is a circle cut off by the button's edges.
      MuiButton: {
        defaultProps: { disableFocusRipple: true },
        styleOverrides: { root: { '&.Mui-focusVisible': BUTTON_FOCUS } },
      },
      MuiCard: { styleOverrides: { root: { backgroundColor: cssColour(scheme.surface) } } },
      MuiSnackbarContent: { styleOverrides: { root: { backgroundColor: extra.snackBar.background } } },
    },
    runtime: extra,
  });
}

// The tint is an image over the button's own background, so a filled button keeps its colour.
const FOCUS_TINT = 'color-mix(in srgb, currentColor 12%, transparent)';
const BUTTON_FOCUS = {
  outline: '2px solid currentColor',
  outlineOffset: '-2px',
  backgroundImage: `linear-gradient(${FOCUS_TINT}, ${FOCUS_TINT})`,
} as const;

const cache = new WeakMap<ThemeData, Theme>();

/** The MUI theme of a definition theme; built once per theme record. */
export function muiTheme(data: ThemeData): Theme {
  let theme = cache.get(data);
  if (!theme) {
    theme = build(data);
    cache.set(data, theme);
  }
  return theme;
}
