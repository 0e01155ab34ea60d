import type { ReactNode } from 'react';
import type { AnyActivity } from '../../app/definition/records';

export interface ActivityPageProps {
  readonly definition: AnyActivity;
  readonly children: ReactNode;
}

/** The frame of every activity screen but the dashboard. */
export function ActivityPage({ definition, children }: ActivityPageProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <header role="banner">
        <h1 style={{ margin: 0, fontSize: 20 }}>{definition.showTitle ? definition.title : null}</h1>
      </header>
      <main style={{ flex: 1, minHeight: 0, position: 'relative' }}>{children}</main>
    </div>
  );
}
