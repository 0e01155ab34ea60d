import { useEffect, useState } from 'react';

/**
 * A state holder that lives as long as the calling component and is closed when it goes away.
 * A holder closed by a remount (React's strict mode runs effects twice) is replaced by a new one.
 */
export function useOwnedHolder<H extends { readonly isClosed: boolean; close(): void }>(create: () => H): H {
  const [holder, setHolder] = useState(create);
  useEffect(() => {
    if (holder.isClosed) {
      setHolder(create);
      return;
    }
    return () => holder.close();
  }, [holder]); // eslint-disable-line react-hooks/exhaustive-deps -- `create` is read once per holder
  return holder;
}
