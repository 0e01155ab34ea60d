import type { CSSProperties } from 'react';
import { useScreenContext } from './screen-context';
import { cssColour } from './theme/theme-css';

export interface TroubleAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface PageTroubleProps {
  readonly title: string;
  readonly message: string;
  readonly actions: readonly TroubleAction[];
}

const box: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  padding: 24,
  textAlign: 'center',
  fontFamily: 'Roboto, sans-serif',
  background: '#fff',
};

/**
 * What a page shows in place of its screen when that screen cannot be shown: what happened and
 * what the user can do. Free of the UI toolkit, which may be the very code that failed to load.
 */
export function PageTrouble({ title, message, actions }: PageTroubleProps) {
  const { config } = useScreenContext();
  const { primary, onBackground } = config.theme.colourScheme;
  return (
    <div role="alert" data-part="page-trouble" style={{ ...box, color: cssColour(onBackground) }}>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{title}</h2>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.5, maxWidth: 320 }}>{message}</p>
      <div style={{ display: 'flex', gap: 8 }}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            onClick={action.onPress}
            style={{
              minWidth: 64,
              minHeight: 36,
              padding: '0 16px',
              border: 0,
              borderRadius: 4,
              background: 'transparent',
              color: cssColour(primary),
              font: '500 14px Roboto, sans-serif',
              letterSpacing: 1.25,
              textTransform: 'uppercase',
              cursor: 'pointer',
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
