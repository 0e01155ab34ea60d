import type { CSSProperties } from 'react';
import type { TextRole, ThemeData } from '../../definition/theme/theme-data';
import { cssColour, textThemeCss } from '../theme/theme-css';

/** The theme's part of a dialog's look: what plain-dialog.css leaves to each element's own style. */
export interface DialogLook {
  readonly paper: CSSProperties;
  readonly title: CSSProperties;
  readonly text: CSSProperties;
  readonly button: CSSProperties;
}

const looks = new WeakMap<ThemeData, DialogLook>();

/** The theme's look of a dialog, as the toolkit's theme of the app gives it; built once per theme. */
export function dialogLook(theme: ThemeData): DialogLook {
  let look = looks.get(theme);
  if (!look) {
    const text = textThemeCss(theme.textTheme);
    // A role's font without its colour: the colours are the palette's, as the toolkit's are.
    const font = (role: TextRole): CSSProperties => {
      const { color: _colour, ...style } = text[role];
      return style;
    };
    look = {
      paper: {
        backgroundColor: cssColour(theme.colourScheme.background),
        color: cssColour(theme.textTheme.bodyText1.colour),
        ['--plain-dialog-accent' as string]: cssColour(theme.colourScheme.primary),
      },
      title: font('headline6'),
      text: font('bodyText1'),
      button: font('button'),
    };
    looks.set(theme, look);
  }
  return look;
}
