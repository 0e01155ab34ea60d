import type { CSSProperties } from 'react';
import type { ActivityTile, LinkCard } from '../../definition/records';
import { alphaOf, cssColour, textStyleCss, textThemeCss } from '../theme/theme-css';
import type { ThemeData } from '../../definition/theme/theme-data';
import { pictureSizeOf } from '../../platform/assets/picture-sizes';
import type { PictureVariant } from '../../platform/assets/picture-variants';
import './dashboard-card.css';
import { useInkRipple } from './ink-ripple';

export type CardItem = ActivityTile | LinkCard;

/** The aspect of the shipped card pictures, for a picture the size table does not list. */
const DEFAULT_SIZE = { width: 960, height: 480 };

export interface DashboardCardProps {
  readonly item: CardItem;
  /** Where the card's picture is loaded from (the asset reader's URL of `item.image`). */
  readonly imageSrc: string;
  /** Built copies of the picture (modern formats, smaller widths) with their URLs, best format first. */
  readonly variants?: readonly PictureVariant[];
  /** The card's width on screen, as an `<img sizes>` value, so the browser picks the copy that fits. */
  readonly sizes?: string;
  /** The dashboard's theme, for the caption styles a card leaves open. */
  readonly theme: ThemeData;
  readonly onPress: (item: CardItem) => void;
  /** Pictures of the first screenful load at once; the rest when they come near the viewport. */
  readonly eager: boolean;
  readonly highPriority: boolean;
}

/** The caption styles, with the theme's sixth headline and second subtitle in on-surface colour when absent. */
function captionStyles(item: CardItem, theme: ThemeData): { title: CSSProperties; subtitle: CSSProperties } {
  const text = textThemeCss(theme.textTheme);
  const onSurface = cssColour(theme.colourScheme.onSurface);
  return {
    title: item.titleStyle ? textStyleCss(item.titleStyle) : { ...text.headline6, color: onSurface },
    subtitle: item.subtitleStyle ? textStyleCss(item.subtitleStyle) : { ...text.subtitle2, color: onSurface },
  };
}

/** A `srcset` of a picture's copies in one format. */
export function srcSetOf(variant: PictureVariant): string {
  return variant.files.map((file) => `${file.path} ${file.width}w`).join(', ');
}

/** A picture card of the dashboard: rounded, clipped, its whole face one ink-rippling button. */
export function DashboardCard({ item, imageSrc, variants = [], sizes, theme, onPress, eager, highPriority }: DashboardCardProps) {
  const styles = captionStyles(item, theme);
  const ink = useInkRipple();
  const size = pictureSizeOf(item.image) ?? DEFAULT_SIZE;
  const radius = item.shape.radius;
  const border = alphaOf(item.shape.borderColour) > 0;
  return (
    // A native button (the look, focus outline and ink in dashboard-card.css): the first screen
    // needs nothing of the UI toolkit.
    <button
      type="button"
      className="dashboard-card"
      aria-label={item.title}
      data-card={item.type}
      onClick={() => onPress(item)}
      {...ink.handlers}
      style={{ borderRadius: radius, backgroundColor: cssColour(item.cardColour) }}
    >
      <picture>
        {variants.map((variant) => (
          <source key={variant.type} type={variant.type} srcSet={srcSetOf(variant)} sizes={sizes} />
        ))}
        <img
          src={imageSrc}
          width={size.width}
          height={size.height}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          fetchPriority={highPriority ? 'high' : 'auto'}
          draggable={false}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      </picture>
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
      {ink.layer}
    </button>
  );
}
