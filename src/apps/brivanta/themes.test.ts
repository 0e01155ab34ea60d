/*
 * Passes four themes through muiTheme and checks the app bar settings in the runtime part of the
 * result.
 */
import { describe, expect, it } from 'vitest';
import { muiTheme } from '../../shell/theme/mui-theme';
import { appTheme, archiveTheme, dashboardTheme, pdfReaderTheme } from './themes';

describe('Brivanta\'s themes', () => {
  it.each([
    { label: 'app', theme: appTheme, colour: 0xff206150, family: /^"Lato"/, weight: 700, size: 20 },
    { label: 'archives', theme: archiveTheme, colour: 0xff206150, family: /^"Roboto"/, weight: 400, size: 20 },
    { label: 'PDF reader', theme: pdfReaderTheme, colour: 0x00206150, family: /^"Lato"/, weight: 700, size: 20 },
    { label: 'dashboard', theme: dashboardTheme, colour: 0x00206150, family: /^"Roboto"/, weight: 700, size: 24 },
  ])('gives the app bar of the $label theme its colour and title style', ({ theme, colour, family, weight, size }) => {
    const { appBar } = muiTheme(theme).runtime;
    // The top byte is alpha: 0xff206150 is opaque, while 0x00206150 has the same red, green and
    // blue at zero opacity. Comparing the whole number catches a lost alpha.
    expect(appBar.colour).toBe(colour);
    expect(appBar.titleStyle).toMatchObject({ fontWeight: weight, fontSize: size, color: '#ffffff', letterSpacing: 0.15 });
    // Anchored at the start only, so fallback families may follow the quoted first one.
    expect(String(appBar.titleStyle.fontFamily)).toMatch(family);
    expect(appBar.icon).toEqual({ color: '#ffffff', fontSize: 34 });
  });
});
