/*
 * Checks that handing a URL to the phone takes two yeses, one from `canLaunch` and one from
 * `launch`, and that a no from either ends in the same error naming the URL.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../../platform/url-launcher/types';
import { openExternally } from './open-externally';

/**
 * `canLaunch` and `opens` set the two answers separately; the two lists tell a URL that was asked
 * about from one that was launched.
 */
function launcher(canLaunch: boolean, opens = true): UrlLauncher & { launched: string[]; asked: string[] } {
  const launched: string[] = [];
  const asked: string[] = [];
  return {
    launched,
    asked,
    canLaunch: async (url) => {
      asked.push(url);
      return canLaunch;
    },
    launch: async (url) => {
      launched.push(url);
      return opens;
    },
  };
}

describe('openExternally', () => {
  it('asks first, then launches the unchanged URL', async () => {
    const fake = launcher(true);
    await openExternally(fake, 'HTTPS://www.Example.org/Herbs');
    expect(fake.asked).toEqual(['HTTPS://www.Example.org/Herbs']);
    expect(fake.launched).toEqual(['HTTPS://www.Example.org/Herbs']);
  });

  it('fails with the URL in the text and launches nothing when no app can open it', async () => {
    const fake = launcher(false);
    // Passing an Error compares the whole message; a string would accept any message containing
    // it.
    await expect(openExternally(fake, 'sms:+441234567890')).rejects.toThrow(
      new Error('Could not launch sms:+441234567890'),
    );
    expect(fake.launched).toEqual([]);
  });

  it('fails the same way when the launcher was asked but did not open the URL', async () => {
    const fake = launcher(true, false);
    await expect(openExternally(fake, 'tel:+441234567890')).rejects.toThrow(
      new Error('Could not launch tel:+441234567890'),
    );
    // The URL is recorded although the call failed: the refusal came from `launch` itself.
    expect(fake.launched).toEqual(['tel:+441234567890']);
  });
});
