import { useState } from 'react';

/** False until `value` is first true, then true for good: a part built once it is first needed and kept. */
export function useLatch(value: boolean): boolean {
  const [latched, setLatched] = useState(value);
  if (value && !latched) setLatched(true);
  return latched || value;
}
