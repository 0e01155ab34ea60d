/** The viewer's tooltips. */
export const VIEWER_TEXTS = Object.freeze({
  first: 'First',
  previous: 'Previous',
  next: 'Next',
  last: 'Last',
  pick: 'Pick a page',
  jump: 'Jump',
});
