/*
 * Checks the theme from single colours up to the finished MUI theme. Definition themes go through
 * `muiTheme`, and the results are read both from MUI's own fields and from the `runtime` extras
 * that the page frame uses. The snack-bar cases measure contrast with a separate calculation, so
 * an error in the theme's own arithmetic cannot hide itself.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_ROLES } from '../../definition/theme/theme-data';
import { alphaOf, cssColour, MUI_VARIANT, muiTheme, readableOn } from './mui-theme';
import { clearTheme, opaqueTheme } from '../../definition/fixtures/test-app';
import { themeFrom } from '../../definition/theme/theme-builders';

describe('cssColour', () => {
  // Full alpha gives the hex form and anything less gives rgba with alpha rounded to three places:
  // 0x9c is 156, and 156 / 255 = 0.6118 becomes 0.612.
  it.each([
    { label: 'opaque', argb: 0xff206150, css: '#206150' },
    { label: 'fully transparent', argb: 0x00206150, css: 'rgba(32, 97, 80, 0)' },
    { label: 'caption black', argb: 0x9c000000, css: 'rgba(0, 0, 0, 0.612)' },
    { label: 'white', argb: 0xffffffff, css: '#ffffff' },
  ])('$label', ({ argb, css }) => {
    expect(cssColour(argb)).toBe(css);
  });

  // Bitwise operators read such numbers as negative 32-bit integers; the unsigned shift and mask
  // bring the byte back to 0–255.
  it('reads the alpha byte of colours above 2^31', () => {
    expect(alphaOf(0xff206150)).toBe(0xff);
    expect(alphaOf(0x8a000000)).toBe(0x8a);
  });
});

describe('muiTheme', () => {
  it('is light and uses the scheme background for canvas and dialogs', () => {
    const theme = muiTheme(opaqueTheme);
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.background.default).toBe('#f4f6f8');
    expect(theme.palette.background.paper).toBe('#f4f6f8');
    expect(theme.palette.primary.main).toBe('#336699');
    expect(theme.palette.primary.dark).toBe('#224466');
    expect(theme.palette.secondary.main).toBe('#996633');
    expect(theme.palette.error.main).toBe('#b00020');
    expect(theme.palette.divider).toBe('rgba(0, 0, 0, 0.12)');
  });

  it('maps the thirteen roles to their variants in Roboto light', () => {
    const theme = muiTheme(opaqueTheme);
    const sizes = TEXT_ROLES.map((role) => theme.typography[MUI_VARIANT[role]].fontSize);
    // Sizes come out in the order of `TEXT_ROLES`, so reordering that list breaks this
    // expectation.
    expect(sizes).toEqual([96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10]);
    for (const role of TEXT_ROLES) {
      const variant = theme.typography[MUI_VARIANT[role]];
      expect(variant.fontWeight).toBe(300);
      expect(String(variant.fontFamily)).toMatch(/^"Roboto"/);
    }
    expect(theme.typography.body1.letterSpacing).toBe(0.5);
  });

  it('recolours the three text themes whatever the roles said before', () => {
    // Three on-colours that differ, so a theme that took the wrong one (or kept a role's own) shows.
    const scheme = { ...opaqueTheme.colourScheme, onBackground: 0xff102030, onPrimary: 0xff405060, onSecondary: 0xff708090 };
    const colourful = themeFrom(scheme, { fontFamily: 'Roboto', fontWeight: 300 }, opaqueTheme.appBar, opaqueTheme.cardShape);
    const { runtime } = muiTheme(colourful);
    for (const role of TEXT_ROLES) {
      expect([runtime.textTheme[role].color, runtime.primaryTextTheme[role].color, runtime.accentTextTheme[role].color]).toEqual([
        '#102030',
        '#405060',
        '#708090',
      ]);
    }
  });

  // The see-through bar has alpha 0 but still names a colour, so it must not fall back to the
  // primary. The 0.15 spacing is the headline6 value, laid over the title style.
  it.each([
    { label: 'opaque', theme: opaqueTheme, colour: 0xff336699, family: /^"Lato"/, weight: 700, size: 20 },
    { label: 'see-through', theme: clearTheme, colour: 0x00336699, family: /^"Roboto"/, weight: 700, size: 24 },
  ])('gives the app bar of the $label theme its colour and title style', ({ theme, colour, family, weight, size }) => {
    const { appBar } = muiTheme(theme).runtime;
    expect(appBar.colour).toBe(colour);
    expect(appBar.titleStyle).toMatchObject({ fontWeight: weight, fontSize: size, color: '#ffffff', letterSpacing: 0.15 });
    expect(String(appBar.titleStyle.fontFamily)).toMatch(family);
    expect(appBar.icon).toEqual({ color: '#ffffff', fontSize: 34 });
  });

  it('falls back to the primary colour when the app-bar settings name none', () => {
    // Leaves the key out altogether, so the `??` in the theme code reaches the scheme's primary,
    // which is opaque here.
    const { colour: _dropped, ...bar } = clearTheme.appBar;
    expect(muiTheme({ ...clearTheme, appBar: bar }).runtime.appBar.colour).toBe(0xff336699);
  });

  it('builds each theme once', () => {
    // Compares identity, not content: the cache is keyed by the theme object, so an equal copy
    // would be built anew.
    expect(muiTheme(clearTheme)).toBe(muiTheme(clearTheme));
  });
});

/** Independent of the theme's code: channels of "#rrggbb" or "rgb(r, g, b)", unrounded luminance. */
function contrast(a: string, b: string): number {
  const lum = (colour: string) => {
    const channels = colour.startsWith('#') ? colour.slice(1).match(/../g)!.map((h) => parseInt(h, 16)) : colour.match(/\d+/g)!.map(Number);
    const [r, g, b] = channels.map((c) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour on top, so the argument order does not matter and the ratio is
  // at least 1.
  const [light, dark] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

describe('the snack bar\'s action', () => {
  it.each([
    { label: 'a dark blue on the dark bar of a light page is lightened', background: 0xfff1f7f5, secondary: 0xff265795, kept: false },
    { label: 'an amber that reads on the dark bar is kept', background: 0xfff1f7f5, secondary: 0xffd9984a, kept: true },
    { label: 'a pale yellow on the light bar of a dark page is darkened', background: 0xff101010, secondary: 0xffffee88, kept: false },
    { label: 'black on the dark bar turns to a grey that reads', background: 0xffffffff, secondary: 0xff000000, kept: false },
  ])('$label, and reads on the bar the snack bar draws', ({ background, secondary, kept }) => {
    const scheme = { ...opaqueTheme.colourScheme, background, secondary };
    const theme = muiTheme(themeFrom(scheme, { fontFamily: 'Roboto', fontWeight: 300 }, opaqueTheme.appBar, opaqueTheme.cardShape));
    const { background: bar, action } = theme.runtime.snackBar;
    // Ties the measured bar to the drawn one; without this, the contrast below could hold for a
    // background nobody sees.
    expect(theme.components?.MuiSnackbarContent?.styleOverrides?.root).toEqual({ backgroundColor: bar });
    expect(contrast(action, bar)).toBeGreaterThanOrEqual(4.5);
    // Comparing strings is enough: a readable colour is returned unchanged at step 0, while a tint
    // or shade is a newly computed colour.
    expect(action === cssColour(secondary)).toBe(kept);
  });

  it('keeps the hue while it looks for a readable tint', () => {
    // The preferred colour is 38, 87, 149. Lightening moves each channel the same fraction of its
    // way to 255, so blue stays above green and green above red unless the search ends at white.
    const [r, g, b] = readableOn('#303130', '#265795').match(/\d+/g)!.map(Number);
    expect(b! > g! && g! > r!).toBe(true);
  });
});
