/*
 * Rehearses the activity page against a fake platform, then checks that the render reached the
 * body while the document, the rate prompt check and the banner list stayed untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { archiveA, testApp } from '../../definition/fixtures/test-app';
import { createFakePlatform } from '../../platform/fake-platform';
import { rehearseActivityPage } from './page-rehearsal';
import { ratePromptSeam } from './seams';

describe('the activity page rehearsed at a quiet moment', () => {
  afterEach(() => {
    ratePromptSeam.check = undefined;
  });

  it('renders down to its body and leaves nothing behind: no markup, no effect, no check of the rate prompt', async () => {
    const platform = createFakePlatform();
    const check = vi.fn();
    ratePromptSeam.check = check;
    // The fake clock never gives up by itself: resolving means the render reached the body.
    await rehearseActivityPage(testApp(), platform, archiveA(), 60_000);
    // A rate prompt check would wait for the next frame, so frames must run before its absence
    // proves anything.
    platform.clock.runFrames();
    expect(check).not.toHaveBeenCalled();
    expect(document.body.innerHTML).toBe('');
    expect(platform.ads.banners).toHaveLength(0);
  });
});
