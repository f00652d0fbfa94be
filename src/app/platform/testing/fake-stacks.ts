import type { ParamsOf, ScreenStack } from '../screen-stack';
import type { PlainScreenName, ScreenName, ScreenParams } from '../../core/screen-names';
import { SCREENS } from '../../screens';

/** The class name of a screen; the bundler may prefix it with underscores. */
async function screenName(screen: ScreenName): Promise<string> {
  return (await SCREENS[screen]()).name.replace(/^_+/, '');
}

export class FakeStack implements ScreenStack {
  readonly pushed: { screen: string; params?: Record<string, unknown> }[] = [];
  private pending: Promise<unknown>[] = [];
  push<K extends ScreenName>(screen: K, ...[params]: ParamsOf<ScreenParams[K]>) {
    // Recorded in push order, even when the screens' chunks load at different speeds.
    const entry: { screen: string; params?: Record<string, unknown> } = {
      screen: '',
      params,
    };
    this.pushed.push(entry);
    const loaded = screenName(screen).then((name) => void (entry.screen = name));
    this.pending.push(loaded);
    return loaded;
  }
  /** The screens asked to be built ahead, by name, with their parameters. */
  readonly prepared: { screen: ScreenName; params?: Record<string, unknown> }[] = [];
  prepare<K extends ScreenName>(screen: K, ...[params]: ParamsOf<ScreenParams[K]>): void {
    this.prepared.push({ screen, params });
  }
  /** The names of the pushed screens, once their chunks have loaded. */
  async names() {
    await Promise.all(this.pending);
    return this.pushed.map((entry) => entry.screen);
  }
}

export class FakeRootStack {
  private readonly pending: Promise<string>[] = [];
  setRoot(screen: PlainScreenName) {
    const name = screenName(screen);
    this.pending.push(name);
    return name.then(() => undefined);
  }
  /** The screens made root, in order, once their chunks have loaded. */
  roots() {
    return Promise.all(this.pending);
  }
}
