import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { ThemeData } from '../../definition/theme/theme-data';
import { useInkRipple } from '../../shell/dashboard/ink-ripple';
// The ink's own rules (the dashboard's cards draw the same ink).
import '../../shell/dashboard/dashboard-card.css';
import { cssColour, muiTheme } from '../../shell/theme/mui-theme';
import './about-body.css';
import { ScrollThumb } from './scroll-thumb';

export interface AboutBodyProps {
  readonly versionLine: string;
  readonly title: string;
  readonly developerName: string;
  readonly notice: string;
  /** The page has a background picture: the body darkens it and its texts turn light. */
  readonly overPicture: boolean;
  /** The theme the page is drawn in. */
  readonly theme: ThemeData;
  readonly onDeveloperPage: () => void;
  readonly onTerms: () => void;
  readonly onContact: () => void;
}

const gap = (height: number) => <div aria-hidden="true" style={{ flex: 'none', height }} />;
const grow = (weight: number) => <div aria-hidden="true" style={{ flex: `${weight} 1 0px` }} />;

function TextLink({ children, onClick, style }: { readonly children: ReactNode; readonly onClick: () => void; readonly style: CSSProperties }) {
  return (
    <button type="button" className="about-link" onClick={onClick} style={style}>
      {children}
    </button>
  );
}

/**
 * Who made the app and three ways out. The free height is shared 1 : 4 between the space under the
 * developer's name and the space over the two links, so on a tall screen the links sit near the bottom;
 * on a small screen or with large text the whole column scrolls and nothing is cut off.
 *
 * Plain elements with the rules of about-body.css and the theme's text styles as they are: the UI
 * toolkit's components would work their styles out again on every render, in the tap that opens
 * the screen.
 */
export function AboutBody(props: AboutBodyProps) {
  const { colourScheme } = props.theme;
  const { typography } = muiTheme(props.theme);
  const colour = cssColour(props.overPicture ? colourScheme.onPrimary : colourScheme.onBackground);
  const accent = cssColour(colourScheme.primary);
  const text = { color: colour, textAlign: 'center', overflowWrap: 'anywhere', maxWidth: '100%' } as const;
  // A taller touch target than the line itself, without moving the line.
  const link = { ...typography.subtitle1, color: colour, padding: 8, margin: '-8px 0' };
  const scroller = useRef<HTMLDivElement>(null);
  const ink = useInkRipple();
  return (
    <div style={{ position: 'relative', height: '100%', background: props.overPicture ? 'rgba(0, 0, 0, 0.45)' : undefined }}>
      <div ref={scroller} className="about-scroller" data-part="about-body">
        <div
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            boxSizing: 'border-box',
            padding: '0 16px',
          }}
        >
          {gap(32)}
          <p className="about-text" style={{ ...typography.overline, ...text, lineHeight: 1.6 }}>
            {props.versionLine}
          </p>
          {gap(24)}
          <h2 className="about-text" style={{ ...typography.h4, ...text }}>
            {props.title}
          </h2>
          {gap(4)}
          <p className="about-text" style={{ ...typography.h5, ...text }}>
            {props.developerName}
          </p>
          {grow(1)}
          {gap(8)}
          <button
            type="button"
            className="about-button"
            onClick={props.onDeveloperPage}
            {...ink.handlers}
            style={{
              ...typography.button,
              color: accent,
              border: `1px solid ${accent}`,
              padding: '20px 40px',
              maxWidth: '100%',
              ['--about-button-hover' as string]: cssColour(colourScheme.primary, 0.04),
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
            {ink.layer}
          </button>
          {gap(16)}
          <p className="about-text" style={{ ...typography.body2, ...text }}>
            {props.notice}
          </p>
          {gap(32)}
          {grow(3)}
          {grow(1)}
          {gap(8)}
          <TextLink onClick={props.onTerms} style={link}>
            Terms &amp; Conditions
          </TextLink>
          {gap(20)}
          <TextLink onClick={props.onContact} style={link}>
            Contact Developer
          </TextLink>
          {gap(20)}
          {gap(10)}
        </div>
      </div>
      <ScrollThumb target={scroller} colour={cssColour(props.overPicture ? colourScheme.onPrimary : colourScheme.onBackground, 0.45)} />
    </div>
  );
}
