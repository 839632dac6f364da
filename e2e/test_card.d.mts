/**
 * Declares the test card's constants, its ffmpeg maker, and the reader and meter that run inside
 * the page.
 */
export const CARD_FPS: number;
export const CARD_SECONDS: number;
export const TONE_HZ: number;
export function makeTestCard(dir: string, options?: { ffmpeg?: string }): { video: string; audio: string };
export function installCardReader(): void;
export function measureTone(args: [selector: string, hz: number, ms: number]): Promise<{ band: number; rest: number }>;
