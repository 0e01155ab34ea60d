import { App } from '@capacitor/app';
import type { SystemBack } from './types';

type Handler = () => void | Promise<void>;

/** The hardware back button of Android (iOS has none). */
export function createNativeSystemBack(): SystemBack {
  const handlers = new Set<Handler>();
  void App.addListener('backButton', () => {
    for (const handler of handlers) void handler();
  });
  return {
    subscribe(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    sync() {
      // The back button keeps no history of its own, and a phone shows no address.
    },
    startAddress: '',
    startMemo: undefined,
    onForward() {
      // Phones have no forward button.
      return () => undefined;
    },
    onAddressRequested() {
      return () => undefined;
    },
    exitApp() {
      void App.exitApp();
    },
  } satisfies SystemBack;
}
