import type { Messages } from '../screen-context';
import type { LaunchNoticeContent } from './launch-notice';

/** Shows the launch notice over the pages; its code loads only for an app that has one. */
export function launchNoticePresenter(messages: Pick<Messages, 'showModal'>) {
  return async (notice: LaunchNoticeContent): Promise<void> => {
    const { default: LaunchNoticeDialog } = await import('./launch-notice-dialog');
    messages.showModal(LaunchNoticeDialog, { notice });
  };
}
