/** Whether the installed packages are missing or older than the lock file (times in ms, absent: no file). */
export function needsInstall(installedAt: number | undefined, lockedAt: number | undefined): boolean;
