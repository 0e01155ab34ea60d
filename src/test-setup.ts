import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Testing Library unmounts between tests only with globals on; do it here instead.
afterEach(() => cleanup());

// Parts that load their code on first use (the overflow menu, the drawer, screens) can take longer
// than the default second to appear on a busy machine; waiting longer costs nothing when they are quick.
configure({ asyncUtilTimeout: 5000 });
