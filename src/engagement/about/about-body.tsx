import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type ReactNode } from 'react';
import { cssColour } from '../../shell/theme/mui-theme';
import { ScrollThumb } from './scroll-thumb';

export interface AboutBodyProps {
  readonly versionLine: string;
  readonly title: string;
  readonly developerName: string;
  readonly notice: string;
  /** The page has a background picture: the body darkens it and its texts turn light. */
  readonly overPicture: boolean;
  readonly onDeveloperPage: () => void;
  readonly onTerms: () => void;
  readonly onContact: () => void;
}

const gap = (height: number) => <div aria-hidden="true" style={{ flex: 'none', height }} />;
const grow = (weight: number) => <div aria-hidden="true" style={{ flex: `${weight} 1 0px` }} />;

function TextLink({ children, onClick, colour }: { readonly children: ReactNode; readonly onClick: () => void; readonly colour: string }) {
  return (
    <Link
      component="button"
      type="button"
      variant="subtitle1"
      underline="always"
      onClick={onClick}
      // A taller touch target than the line itself, without moving the line. Plain styles, not the
      // toolkit's style props: those are worked out afresh on every render of the screen.
      style={{ color: colour, textDecorationColor: 'currentColor', padding: 8, margin: '-8px 0' }}
    >
      {children}
    </Link>
  );
}

/**
 * Who made the app and three ways out. The free height is shared 1 : 4 between the space under the
 * developer's name and the space over the two links, so on a tall screen the links sit near the bottom;
 * on a small screen or with large text the whole column scrolls and nothing is cut off.
 */
export function AboutBody(props: AboutBodyProps) {
  const { colourScheme } = useTheme().runtime.data;
  const colour = cssColour(props.overPicture ? colourScheme.onPrimary : colourScheme.onBackground);
  const text = { color: colour, textAlign: 'center', overflowWrap: 'anywhere', maxWidth: '100%' } as const;
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <div style={{ position: 'relative', height: '100%', background: props.overPicture ? 'rgba(0, 0, 0, 0.45)' : undefined }}>
      <Box
        ref={scroller}
        data-part="about-body"
        sx={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          // The page draws its own scroll bar, which stays visible.
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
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
          <Typography variant="overline" component="p" style={{ ...text, lineHeight: 1.6 }}>
            {props.versionLine}
          </Typography>
          {gap(24)}
          <Typography variant="h4" component="h2" style={text}>
            {props.title}
          </Typography>
          {gap(4)}
          <Typography variant="h5" component="p" style={text}>
            {props.developerName}
          </Typography>
          {grow(1)}
          {gap(8)}
          <Button
            variant="outlined"
            onClick={props.onDeveloperPage}
            style={{
              color: cssColour(colourScheme.primary),
              border: `1px solid ${cssColour(colourScheme.primary)}`,
              padding: '20px 40px',
              maxWidth: '100%',
            }}
          >
            DEVELOPER&apos;S PAGE (AD)
          </Button>
          {gap(16)}
          <Typography variant="body2" component="p" style={text}>
            {props.notice}
          </Typography>
          {gap(32)}
          {grow(3)}
          {grow(1)}
          {gap(8)}
          <TextLink onClick={props.onTerms} colour={colour}>
            Terms &amp; Conditions
          </TextLink>
          {gap(20)}
          <TextLink onClick={props.onContact} colour={colour}>
            Contact Developer
          </TextLink>
          {gap(20)}
          {gap(10)}
        </div>
      </Box>
      <ScrollThumb target={scroller} colour={cssColour(props.overPicture ? colourScheme.onPrimary : colourScheme.onBackground, 0.45)} />
    </div>
  );
}
