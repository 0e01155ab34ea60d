import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import type { ActivityTile, LinkCard } from '../../app/definition/records';
import { alphaOf, cssColour, textStyleCss } from '../../app/theme/mui-theme';
import { assetUrl } from '../page/page-background';
import pictureSizes from './picture-sizes.json';

export type CardItem = ActivityTile | LinkCard;

const SIZES: Readonly<Record<string, { readonly width: number; readonly height: number }>> = pictureSizes;
/** The aspect of the shipped card pictures, for a picture the size table does not list. */
const DEFAULT_SIZE = { width: 960, height: 480 };

export interface DashboardCardProps {
  readonly item: CardItem;
  readonly onPress: (item: CardItem) => void;
  /** Pictures of the first screenful load at once; the rest when they come near the viewport. */
  readonly eager: boolean;
  readonly highPriority: boolean;
}

/** The caption styles, with the theme's sixth headline and second subtitle in on-surface colour when absent. */
function useCaptionStyles(item: CardItem): { title: CSSProperties; subtitle: CSSProperties } {
  const { brivanta } = useTheme();
  const onSurface = cssColour(brivanta.data.colourScheme.onSurface);
  return {
    title: item.titleStyle ? textStyleCss(item.titleStyle) : { ...brivanta.textTheme.headline6, color: onSurface },
    subtitle: item.subtitleStyle ? textStyleCss(item.subtitleStyle) : { ...brivanta.textTheme.subtitle2, color: onSurface },
  };
}

/** A picture card of the dashboard: rounded, clipped, its whole face one ink-rippling button. */
export function DashboardCard({ item, onPress, eager, highPriority }: DashboardCardProps) {
  const styles = useCaptionStyles(item);
  const size = SIZES[item.image] ?? DEFAULT_SIZE;
  const radius = item.shape.radius;
  const border = alphaOf(item.shape.borderColour) > 0;
  return (
    <ButtonBase
      aria-label={item.title}
      data-card={item.type}
      onClick={() => onPress(item)}
      sx={{
        display: 'block',
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: `${radius}px`,
        overflow: 'hidden',
        // Keeps the rounded clip (anti-aliased) while the ripple animates.
        isolation: 'isolate',
        backgroundColor: cssColour(item.cardColour),
        textAlign: 'left',
        '&.Mui-focusVisible': { outline: '3px solid #ffffff', outlineOffset: '2px' },
      }}
    >
      <img
        src={assetUrl(item.image)}
        width={size.width}
        height={size.height}
        alt=""
        loading={eager ? 'eager' : 'lazy'}
        decoding="async"
        fetchPriority={highPriority ? 'high' : 'auto'}
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <span
        data-part="caption"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          boxSizing: 'border-box',
          minHeight: 67,
          padding: '8px 15px 15px',
          display: 'flex',
          flexDirection: 'column',
          gap: 2.5,
          backgroundColor: cssColour(item.captionColour),
        }}
      >
        <span style={{ ...styles.title, lineHeight: 'normal' }}>{item.title || '\u200b'}</span>
        <span style={{ ...styles.subtitle, lineHeight: 'normal' }}>{item.subtitle || '\u200b'}</span>
      </span>
      {border ? (
        // The shape's border lies over the picture, as the card's outline.
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            borderRadius: radius,
            border: `${item.shape.borderWidth}px ${item.shape.borderStyle} ${cssColour(item.shape.borderColour)}`,
            pointerEvents: 'none',
          }}
        />
      ) : null}
    </ButtonBase>
  );
}
