import { useTheme } from '@mui/material/styles';
import { cssColour } from '../../app/theme/mui-theme';

/** Asset paths are relative to the app's base, like everything the build ships. */
export function assetUrl(path: string): string {
  return `./${path.replace(/^\.?\//, '')}`;
}

/**
 * The page's background: the theme's scaffold colour, covered by the activity's picture when it
 * has one. Drawn behind the (transparent) page frame.
 */
export function PageBackground({ image }: { readonly image: string | undefined }) {
  const theme = useTheme();
  return (
    <div
      aria-hidden="true"
      data-part="page-background"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: cssColour(theme.brivanta.data.colourScheme.background),
        ...(image
          ? { backgroundImage: `url("${assetUrl(image)}")`, backgroundSize: 'cover', backgroundPosition: 'center' }
          : {}),
      }}
    />
  );
}
