import { cssColour } from '../../app/theme/theme-css';
import type { ThemeData } from '../../app/theme/theme-data';

/** Asset paths are relative to the app's base, like everything the build ships. */
export function assetUrl(path: string): string {
  return `./${path.replace(/^\.?\//, '')}`;
}

export interface PageBackgroundProps {
  readonly image: string | undefined;
  /** The page's theme: the definition's own, or the app theme. */
  readonly theme: ThemeData;
}

/**
 * The page's background: the theme's scaffold colour, covered by the activity's picture when it
 * has one. Drawn behind the (transparent) page frame.
 */
export function PageBackground({ image, theme }: PageBackgroundProps) {
  return (
    <div
      aria-hidden="true"
      data-part="page-background"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: cssColour(theme.colourScheme.background),
        ...(image
          ? { backgroundImage: `url("${assetUrl(image)}")`, backgroundSize: 'cover', backgroundPosition: 'center' }
          : {}),
      }}
    />
  );
}
