/*
 * Maps the icon name of an app-bar action to its Material component and passes the remaining props
 * on to it.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Search from '@mui/icons-material/Search';
import Schedule from '@mui/icons-material/Schedule';
import Share from '@mui/icons-material/Share';
import WarningAmber from '@mui/icons-material/WarningAmber';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { AppBarAction } from '../../definition/records';

/**
 * The satisfies check makes an icon name without an entry here a type error.
 */
const ICONS = { info: InfoOutlined, share: Share, search: Search, schedule: Schedule, warning: WarningAmber } as const satisfies Record<AppBarAction['icon'], unknown>;

/** The Material icon of an app-bar action. */
export function ActionIcon({ icon, ...props }: { readonly icon: AppBarAction['icon'] } & SvgIconProps) {
  // The capital letter matters: JSX would take a lowercase name for an HTML tag.
  const Icon = ICONS[icon];
  return <Icon {...props} />;
}
