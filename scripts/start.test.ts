import { describe, expect, it } from 'vitest';
import { needsInstall } from './start.mjs';

describe('npm start', () => {
  it.each([
    { label: 'no packages installed', installed: undefined, locked: 1_000, install: true },
    { label: 'packages older than the lock file', installed: 999, locked: 1_000, install: true },
    { label: 'packages installed after the lock file changed', installed: 1_001, locked: 1_000, install: false },
    { label: 'no lock file to compare with', installed: 1_001, locked: undefined, install: false },
  ])('installs with $label: $install', ({ installed, locked, install }) => {
    expect(needsInstall(installed, locked)).toBe(install);
  });
});
