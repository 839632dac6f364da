/**
 * Declares the helper that builds a test page and serves it.
 */
export function serveTestPage(root: string, outDir: string): Promise<{ url: string; close: () => Promise<void> }>;
