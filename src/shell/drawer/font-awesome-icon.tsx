import type { CSSProperties } from 'react';
import type { IconRef } from '../../definition/records';
import './font-awesome.css';

/** Font Awesome 5's solid and regular sets are one CSS family told apart by weight. */
const FACES: Readonly<Record<string, number>> = Object.freeze({ FontAwesome5_Solid: 900, FontAwesome5: 400 });

/** Thrown for an icon whose font the app does not bundle. */
export class UnknownIconFontError extends Error {
  override readonly name = 'UnknownIconFontError';
  constructor(readonly family: string) {
    super(`Icon font "${family}" is not bundled`);
  }
}

export function iconFontWeight(family: string): number {
  const weight = Object.hasOwn(FACES, family) ? FACES[family] : undefined;
  if (weight === undefined) throw new UnknownIconFontError(family);
  return weight;
}

/** One glyph of an icon font, decorative (the row's text names it). */
export function FontAwesomeIcon({ icon, style }: { readonly icon: IconRef; readonly style?: CSSProperties }) {
  return (
    <span
      aria-hidden="true"
      style={{
        fontFamily: '"Font Awesome 5 Free"',
        fontWeight: iconFontWeight(icon.fontFamily),
        fontStyle: 'normal',
        lineHeight: 1,
        display: 'inline-block',
        ...style,
      }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </span>
  );
}
