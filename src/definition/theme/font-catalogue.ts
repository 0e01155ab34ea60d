// The families a definition may name. The faces themselves are bundled by the frame
// (src/shell/theme/font-faces.ts); this list stays free of them so the build's check can read it.

/** Fallbacks drawn while a face loads (the faces use font-display: swap). */
const CATALOGUE: Readonly<Record<string, string>> = Object.freeze({
  Roboto: '"Roboto", system-ui, -apple-system, "Segoe UI", Arial, sans-serif',
  Lato: '"Lato", system-ui, -apple-system, "Segoe UI", Arial, sans-serif',
});

/** Thrown for a family the app does not ship. */
export class UnknownFontFamilyError extends Error {
  override readonly name = 'UnknownFontFamilyError';
  constructor(readonly family: string) {
    super(`Font family "${family}" is not in the font catalogue`);
  }
}

/** The CSS `font-family` value of a catalogued family; unknown names fail loudly. */
export function fontFamilyCss(name: string): string {
  const css = Object.hasOwn(CATALOGUE, name) ? CATALOGUE[name] : undefined;
  if (css === undefined) throw new UnknownFontFamilyError(name);
  return css;
}

/** Every family of the catalogue, by name. */
export const FONT_FAMILIES: readonly string[] = Object.freeze(Object.keys(CATALOGUE));

export function isCatalogued(name: string): boolean {
  return Object.hasOwn(CATALOGUE, name);
}
