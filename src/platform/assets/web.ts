import { NetworkSocketError } from '../connectivity/types';
import { AssetNotFoundError, type AssetReader } from './types';

type Fetch = (input: string) => Promise<Response>;

/**
 * Shipped files are served beside the app's page (the built app, or the Capacitor web root), so
 * an asset path is a URL relative to the document.
 */
export function createWebAssetReader(fetchImpl: Fetch = (input) => fetch(input)) {
  const url = (path: string) => `./${path.replace(/^\.?\/+/, '')}`;
  const get = async (path: string): Promise<Response> => {
    let response: Response;
    try {
      response = await fetchImpl(url(path));
    } catch (error) {
      // Served over the network in a browser: not reaching the server is a network failure.
      throw new NetworkSocketError(`Could not load asset "${path}"`, { cause: error });
    }
    if (response.status === 404) throw new AssetNotFoundError(path);
    if (!response.ok) throw new Error(`Loading asset "${path}" failed with status ${response.status}`);
    return response;
  };
  return {
    async read(path) {
      return new Uint8Array(await (await get(path)).arrayBuffer());
    },
    async readText(path) {
      return (await get(path)).text();
    },
    url,
  } satisfies AssetReader;
}
