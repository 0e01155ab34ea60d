import type { KeyboardEvent } from 'react';
import type { DashboardItem, TitleGroup } from '../../definition/records';
import { textStyleCss, textThemeCss } from '../theme/theme-css';
import type { ThemeData } from '../../definition/theme/theme-data';
import { pictureVariantsOf } from '../../platform/assets/picture-variants';
import { DashboardCard, type CardItem } from './dashboard-card';
import { cardSizes } from './dashboard-items';

/** Cards that start loading their pictures at once: about one phone screen. */
const EAGER_ITEMS = 5;

export interface DashboardGridProps {
  readonly items: readonly DashboardItem[];
  readonly columns: number;
  /** The dashboard's theme: the definition's own, or the app theme. */
  readonly theme: ThemeData;
  readonly onPress: (item: CardItem) => void;
  /** The URL of a shipped picture. */
  readonly assetUrl: (path: string) => string;
}

function Heading({ item, theme }: { readonly item: TitleGroup; readonly theme: ThemeData }) {
  const style = item.titleStyle ? textStyleCss(item.titleStyle) : textThemeCss(theme.textTheme).subtitle1;
  const { left, top, right, bottom } = item.padding;
  return (
    <div style={{ gridColumn: '1 / -1', padding: `${top}px ${right}px ${bottom}px ${left}px` }}>
      <h1 style={{ ...style, margin: 0, lineHeight: 'normal', textAlign: 'left' }}>{item.title}</h1>
    </div>
  );
}

/** Arrow keys, Home and End move between cards in reading order. */
function moveFocus(event: KeyboardEvent<HTMLDivElement>) {
  const step = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 }[event.key];
  const cards = [...event.currentTarget.querySelectorAll<HTMLElement>('[data-card]')];
  const index = cards.indexOf(event.target as HTMLElement);
  if (index < 0) return;
  let next: HTMLElement | undefined;
  if (step !== undefined) next = cards[index + step];
  else if (event.key === 'Home') next = cards[0];
  else if (event.key === 'End') next = cards[cards.length - 1];
  if (!next) return;
  event.preventDefault();
  next.focus();
}

/**
 * Square cells in `columns` columns, no spacing: a card covers `columnSpan` columns and is as high
 * as `rowSpan` cells (half the width for a 2 by 1 card on two columns); headings are as high as
 * their text. Cells off screen are neither laid out nor painted until they come near the viewport.
 */
export function DashboardGrid({ items, columns, theme, onPress, assetUrl }: DashboardGridProps) {
  const firstCard = items.findIndex((item) => item.type !== 'titleGroup');
  return (
    <div
      data-part="dashboard-grid"
      onKeyDown={moveFocus}
      style={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoFlow: 'row dense' }}
    >
      {items.map((item, index) => {
        if (item.type === 'titleGroup') return <Heading key={index} item={item} theme={theme} />;
        const span = Math.min(item.columnSpan, columns);
        const { left, top, right, bottom } = item.margin;
        const highPriority = index === firstCard;
        return (
          <div
            key={index}
            data-cell={index}
            style={{
              gridColumn: `span ${span}`,
              gridRow: `span ${item.rowSpan}`,
              aspectRatio: `${span} / ${item.rowSpan}`,
              boxSizing: 'border-box',
              padding: `${top}px ${right}px ${bottom}px ${left}px`,
              contentVisibility: 'auto',
              containIntrinsicSize: 'auto 180px',
            }}
          >
            <DashboardCard
              item={item}
              imageSrc={assetUrl(item.image)}
              variants={pictureVariantsOf(item.image).map((v) => ({ type: v.type, files: v.files.map((f) => ({ ...f, path: assetUrl(f.path) })) }))}
              sizes={cardSizes(span, columns, item.margin)}
              theme={theme}
              onPress={onPress}
              eager={index < EAGER_ITEMS}
              highPriority={highPriority}
            />
          </div>
        );
      })}
    </div>
  );
}
