/*
 * Builds the content host page from the real host script and checks that the list of shipped files
 * lands in it intact, even when a file name contains markup.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HOST_SCRIPT_FILE, contentHostPage } from './content-host-page.ts';
import { compactScript } from './content-plugin.ts';

/**
 * Compacted as the plugin does it; the path is relative, so the tests must run from the repository
 * root.
 */
const hostScript = compactScript(readFileSync(HOST_SCRIPT_FILE, 'utf8'));

describe('contentHostPage', () => {
  it('writes in the list of shipped files the host shows, and nothing else in its place', () => {
    const page = contentHostPage(hostScript, ['assets/error_page.html', 'downloaded_assets/a/index.html']);
    expect(page).not.toContain('__SHIPPED_FILES__');
    expect(page).toContain('var SHIPPED = ["assets/error_page.html","downloaded_assets/a/index.html"];');
  });

  it('keeps a file name from ending its script', () => {
    const page = contentHostPage(hostScript, ['downloaded_assets/a/</script><img src=x onerror=alert(1)>.html']);
    // The greedy match runs to the last closing tag, so one slipped in by a file name would be
    // caught inside the script.
    const script = /<script>([\s\S]*)<\/script>/.exec(page)![1]!;
    expect(script).not.toMatch(/<\/script/i);
    const list = /var SHIPPED = (\[.*?\]);/.exec(script)![1]!;
    expect(JSON.parse(list)).toEqual(['downloaded_assets/a/</script><img src=x onerror=alert(1)>.html']);
  });
});
