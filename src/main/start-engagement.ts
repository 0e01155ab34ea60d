import { checkRatePrompt, setUpRatePrompt } from '../engagement/rate-prompt/rate-prompt-holder';
import { checkLaunchNotice } from '../shell/launch-notice/launch-notice';
import { launchNoticePresenter } from '../shell/launch-notice/show-launch-notice';
import type { ScreenContext } from '../shell/screen-context';

// A development build mounts the root's effects twice; the prompt and the notice start once per root.
const started = new WeakSet<ScreenContext>();

/**
 * Sets the rate-app prompt up, then starts the launch-notice check; neither awaited. Once the prompt is
 * ready its check goes into `seam` (handed in by the root rather than imported: this module loads apart
 * from the first screen's code), where the screens built from then on find it.
 */
export function startEngagement(context: ScreenContext, seam: { check?: () => void }): void {
  if (started.has(context)) return;
  started.add(context);
  const { config, platform, messages } = context;
  const report = (error: unknown) =>
    void context.reportError(error, error instanceof Error ? error.stack : undefined).catch(() => undefined);
  void setUpRatePrompt(config, {
    preferences: platform.preferences,
    clock: platform.clock,
    device: platform.device,
    review: platform.review,
    // The dialog's code loads when it is first shown; when that fails (offline, an update) nothing shows
    // and a later check tries again.
    showDialog: async (request) => {
      const { default: RateDialog } = await import('../engagement/rate-prompt/rate-dialog');
      messages.showModal(RateDialog, { request });
    },
    reportError: report,
  }).then(() => {
    // The screen already up was built before this moment and does not ask; the next one built does.
    seam.check = () => void checkRatePrompt();
  });
  void checkLaunchNotice(config.launchNotice, {
    preferences: platform.preferences,
    clock: platform.clock,
    logs: platform.logs,
    show: launchNoticePresenter(messages),
    reportError: report,
  }).catch(report);
}
