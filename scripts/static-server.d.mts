// Types of the static file server written in plain JavaScript (it runs under node without a build).
export declare function contentTypeOf(file: string): string;
export declare function fileUnder(root: string, pathname: string): string | null | undefined;
export declare function cacheControlOf(file: string): string;
export declare function startStaticServer(options?: {
  root?: string;
  port?: number;
  host?: string;
}): Promise<{ url: string; port: number; close(): Promise<void> }>;
