import type { Linter } from 'eslint';

export const ENGINES: string[];
export function engineFloor(engine: string): string | undefined;
export const LANGUAGE_EDITION: number;
export const SHELL_ENGINES: { safari_ios: string; webview_android: string; chrome: string };
export const EDITION_CHOSEN_FOR: { ios_saf: string; chrome: string; firefox: string };
declare const config: Linter.Config[];
export default config;
