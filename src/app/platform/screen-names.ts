/** Parameters of a screen that takes none. */
export type NoParams = Record<string, never>;

/**
 * The screens the stacks open, by name, with the parameters each takes. Empty here: the app
 * fills it in (core/screen-names.ts), so the stacks name screens without knowing the app's types.
 */
// Filled in by declaration merging, which only an interface allows.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ScreenParams {}

export type ScreenName = keyof ScreenParams;

/** The screens that may be pushed without parameters. */
export type PlainScreenName = { [K in ScreenName]: NoParams extends ScreenParams[K] ? K : never }[ScreenName];
