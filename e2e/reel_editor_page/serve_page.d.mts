/*
 * Types for building the test page, then serving its output folder.
 */
import type { Page } from '@playwright/test';

export function buildReelEditorPage(): Promise<string>;
export function serveReelEditorPage(page: Page, outDir: string): Promise<void>;
