// Kept free of imports: the phone projects' generator reads it to declare the schemes the link
// rules hand to other apps.

/** Links that belong to other apps of the phone, compared against the lower-cased URL, in this order. */
export const APP_LINK_PREFIXES = ['sms:', 'mailto:', 'market://', 'tel:'] as const;
