import { BRIDGE_CHANNEL, HOST_CHANNEL } from '../src/platform/web-view/types.ts';
import { contentHostPolicy } from './content-security-policy.ts';

export const HOST_SCRIPT_FILE = 'src/platform/web-view/host/content-host.js';

/**
 * The content host page: its policy and its script (compacted, channels and the list of shipped files
 * written in), which makes the frame and shows those files only.
 */
export function contentHostPage(compactHostScript: string, shipped: readonly string[]): string {
  const script = compactHostScript
    .replaceAll('__HOST_CHANNEL__', JSON.stringify(HOST_CHANNEL))
    .replaceAll('__BRIDGE_CHANNEL__', JSON.stringify(BRIDGE_CHANNEL))
    .replaceAll('__SHIPPED_FILES__', JSON.stringify(shipped).replace(/</g, '\\u003c'));
  return `<!doctype html>
<html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="Content-Security-Policy" content="${contentHostPolicy()}">
<meta name="referrer" content="no-referrer">
<style>html,body{margin:0;height:100%;overflow:hidden}iframe{display:block;width:100%;height:100%;border:0}</style>
</head><body>
<script>
${script.replace(/<\/script/gi, '<\\/script')}
</script>
</body></html>
`;
}
