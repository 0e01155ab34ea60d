// Only the latin faces of the weights the definition uses are bundled; the browser fetches a
// face's file the first time text needs it, so an unused weight costs nothing but its rule.
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/lato/latin-700.css';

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

export function isCatalogued(name: string): boolean {
  return Object.hasOwn(CATALOGUE, name);
}
