// The review store and the check of remote pages, chosen for this run; loaded together on first use, long
// after start (the first rate prompt, the first privacy page).
export { chooseReviewStore } from './review/choose';
export { chooseRemotePageProbe } from './remote-page/choose';
