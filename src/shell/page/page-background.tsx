import { cssColour } from '../theme/theme-css';
import type { ThemeData } from '../../definition/theme/theme-data';

export interface PageBackgroundProps {
  /** URL of the picture covering the background, if any. */
  readonly imageUrl: string | undefined;
  /** The page's theme: the definition's own, or the app theme. */
  readonly theme: ThemeData;
}

/**
 * The page's background: the theme's scaffold colour, covered by the activity's picture when it
 * has one. Drawn behind the (transparent) page frame.
 */
export function PageBackground({ imageUrl, theme }: PageBackgroundProps) {
  return (
    <div
      aria-hidden="true"
      data-part="page-background"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: cssColour(theme.colourScheme.background),
        ...(imageUrl
          ? { backgroundImage: `url("${imageUrl}")`, backgroundSize: 'cover', backgroundPosition: 'center' }
          : {}),
      }}
    />
  );
}
