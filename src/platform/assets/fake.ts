/*
 * Serves assets from an in-memory map to code that takes an `AssetReader`. Text is stored as UTF-8
 * bytes, and `readText` goes through `read`, so both log the path and fail alike.
 */
import { AssetNotFoundError, type AssetReader } from './types';

/** Files held in memory by path; a missing one fails as a missing shipped file does. */
export class FakeAssetReader implements AssetReader {
  readonly reads: string[] = [];
  readonly files = new Map<string, Uint8Array>();

  constructor(files: Readonly<Record<string, Uint8Array | string>> = {}) {
    for (const [path, content] of Object.entries(files)) this.put(path, content);
  }

  put(path: string, content: Uint8Array | string): this {
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
    return this;
  }

  async read(path: string): Promise<Uint8Array> {
    // Logged before the lookup, so a failed read shows up too.
    this.reads.push(path);
    const bytes = this.files.get(path);
    // An empty file is still a truthy `Uint8Array` and counts as found.
    if (!bytes) throw new AssetNotFoundError(path);
    return bytes;
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.read(path));
  }

  url(path: string): string {
    return `./${path}`;
  }
}
