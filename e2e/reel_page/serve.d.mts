/** Builds the reel test page into `outDir` and serves it on a free loopback port. */
export function serveReelPage(outDir?: string): Promise<{ url: string; close: () => Promise<void> }>;
