/*
 * Checks `createWebAssetReader` with an injected fetch: how an asset path becomes a
 * document-relative URL, and which error class each kind of failed load turns into.
 */
import { describe, expect, it } from 'vitest';
import { NetworkSocketError } from '../connectivity/types';
import { AssetNotFoundError } from './types';
import { createWebAssetReader } from './web';

describe('web asset reader', () => {
  it('reads a shipped file relative to the document', async () => {
    const asked: string[] = [];
    const reader = createWebAssetReader(async (url) => {
      asked.push(url);
      // A fresh `Response` for each call, because a body can be read only once and two reads
      // follow.
      return new Response('<html></html>');
    });
    expect(await reader.readText('downloaded_assets/a/index.html')).toBe('<html></html>');
    expect(new TextDecoder().decode(await reader.read('assets/error_page.html'))).toBe('<html></html>');
    expect(asked).toEqual(['./downloaded_assets/a/index.html', './assets/error_page.html']);
    expect(reader.url('downloaded_assets/x.png')).toBe('./downloaded_assets/x.png');
  });

  it.each([
    { label: 'a missing file', answer: async () => new Response('', { status: 404 }), error: AssetNotFoundError },
    { label: 'a server failure', answer: async () => new Response('', { status: 500 }), error: Error },
    {
      label: 'no network',
      // `fetch` rejects with a `TypeError` when it gets no response; the reader wraps that,
      // whereas the 404 and 500 rows do get a response and are told apart by status.
      answer: async (): Promise<Response> => {
        throw new TypeError('Failed to fetch');
      },
      error: NetworkSocketError,
    },
  ])('fails on $label', async ({ answer, error }) => {
    await expect(createWebAssetReader(answer).read('downloaded_assets/none.pdf')).rejects.toBeInstanceOf(error);
  });
});
