import type { ParamsOf, ScreenStack } from '../screen-stack';
import type { ScreenLoader } from '../screen-registry';
import type { PlainScreenName, ScreenName, ScreenParams } from '../../platform/screen-names';

/** How a fake stack records a screen it is asked for. */
export type ScreenNaming = (screen: ScreenName) => Promise<string>;

/** The class name of a screen from the registry's loader; the bundler may prefix it with underscores. */
export function classNames(registry: Readonly<Record<ScreenName, ScreenLoader>>): ScreenNaming {
  return async (screen) => (await registry[screen]()).name.replace(/^_+/, '');
}

export class FakeStack implements ScreenStack {
  constructor(private readonly screenName: ScreenNaming) {}
  readonly pushed: { screen: string; params?: Record<string, unknown> }[] = [];
  private pending: Promise<unknown>[] = [];
  push<K extends ScreenName>(screen: K, ...[params]: ParamsOf<ScreenParams[K]>) {
    // Recorded in push order, even when the screens' chunks load at different speeds.
    const entry: { screen: string; params?: Record<string, unknown> } = {
      screen: '',
      params,
    };
    this.pushed.push(entry);
    const loaded = this.screenName(screen).then((name) => void (entry.screen = name));
    this.pending.push(loaded);
    return loaded;
  }
  /** The screens asked to be built ahead, by name, with their parameters. */
  readonly prepared: { screen: ScreenName; params?: Record<string, unknown> }[] = [];
  prepare<K extends ScreenName>(screen: K, ...[params]: ParamsOf<ScreenParams[K]>): void {
    this.prepared.push({ screen, params });
  }
  /** The screens asked to be built ahead beyond another, by name, with their parameters. */
  readonly preparedBeyond: { through: ScreenName; screen: ScreenName; params?: Record<string, unknown> }[] = [];
  prepareBeyond<K extends ScreenName>(through: ScreenName, screen: K, ...[params]: ParamsOf<ScreenParams[K]>): void {
    this.preparedBeyond.push({ through, screen, params });
  }
  /** How many times the screen built ahead was dropped. */
  drops = 0;
  dropPrepared(): void {
    this.drops++;
  }
  /** The names of the pushed screens, once their chunks have loaded. */
  async names() {
    await Promise.all(this.pending);
    return this.pushed.map((entry) => entry.screen);
  }
}

export class FakeRootStack {
  private readonly pending: Promise<string>[] = [];
  constructor(private readonly screenName: ScreenNaming) {}
  setRoot(screen: PlainScreenName) {
    const name = this.screenName(screen);
    this.pending.push(name);
    return name.then(() => undefined);
  }
  /** The screens made root, in order, once their chunks have loaded. */
  roots() {
    return Promise.all(this.pending);
  }
}
