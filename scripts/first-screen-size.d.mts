// Types of the first-screen size check, written in plain JavaScript (it runs under node without a build).
export declare const BUDGET_BYTES: number;
export declare function firstScreenScripts(html: string): string[];
export declare function firstScreenSizes(dist: string): { path: string; gzip: number }[];
