/*
 * Stands in for the platform ports with in-memory objects that record what the app asked for and
 * leave the outcome to the test. One function builds a set of fakes and the provider list wrapping
 * those same instances, so a test registers the list, runs the code under test, then reads the
 * records or triggers the next step itself: a timer firing, a box dismissed, a token delivered.
 * Ports that are objects get the whole fake; ports that are plain functions get one arrow property
 * of it.
 */
import type { Provider } from '@angular/core';
import { KEY_VALUE_STORAGE, type KeyValueStorage } from '../storage';
import { ALERTS, type Alerts } from '../alerts';
import { LOADING_OVERLAY, type LoadingOverlay } from '../loading';
import { MESSAGE_BOX, type MessageBox } from '../message-box';
import { DEVICE, type Device } from '../device';
import { ONE_SHOT_TIMER, type OneShotTimer } from '../timer';
import { DATE_FORMATTER, type DateFormatter } from '../date-format';
import { CLOCK, type Clock } from '../clock';
import { PHOTO_PICKER, type PhotoPicker } from '../photo-picker';
import { PUSH_MESSAGING, type PushMessage, type PushMessaging } from '../push';
import { NEXT_PAINT } from '../after-paint';
import { IN_SHORT_TASKS, WHEN_IDLE } from '../idle';
import { INPUT_LOCK, type InputLock } from '../input-lock';
import { FILE_SHARE, type TextFile } from '../file-share';
import { formatDate } from '@angular/common';
import { FakeSlices } from './fake-slices';

/**
 * The flags are read on each call, so a test can make storage fail halfway through. The methods
 * are async, so a failure reaches the caller as a rejected promise, and the map stays as it was.
 */
export class FakeStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  async get(key: string) {
    if (this.failReads) throw new Error('storage read failed');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrites) throw new Error('storage write failed');
    this.values.set(key, value);
  }
  async remove(key: string) {
    if (this.failWrites) throw new Error('storage write failed');
    this.values.delete(key);
  }
}

export class FakeAlerts implements Alerts {
  readonly shown: { title: string; subtitle: string }[] = [];
  async show(title: string, subtitle: string) {
    this.shown.push({ title, subtitle });
  }
}

export class FakeLoading implements LoadingOverlay {
  presented = 0;
  dismissed = 0;
  /** Overlays presented and not yet dismissed. */
  get open() {
    return this.presented - this.dismissed;
  }
  /**
   * Each overlay keeps its own flag, so dismissing one twice counts once: two presented and the
   * first dismissed twice leaves 2 - 1 = 1 open.
   */
  present() {
    this.presented++;
    let isDone = false;
    return {
      dismiss: async () => {
        if (!isDone) this.dismissed++;
        isDone = true;
      },
    };
  }
}

export class FakeMessageBox implements MessageBox {
  readonly shown: string[] = [];
  /** Boxes still up; resolve one to dismiss it. */
  readonly pending: (() => void)[] = [];
  /**
   * The promise stays pending until its resolver is called, so code awaiting the alert is held as
   * if the box were still up.
   */
  alert(text: string) {
    this.shown.push(text);
    return new Promise<void>((resolve) => this.pending.push(resolve));
  }
  dismiss() {
    this.pending.shift()?.();
  }
}

export class FakeDevice implements Device {
  readonly calls: string[] = [];
  /**
   * Assigned by the executor below, which runs at once while the fields initialise. Keep it
   * declared before `readyPromise`: declared after, it could be reset to undefined.
   */
  private readyResolve!: () => void;
  private readonly readyPromise = new Promise<void>((resolve) => (this.readyResolve = resolve));
  ready() {
    return this.readyPromise;
  }
  becomeReady() {
    this.readyResolve();
  }
  async setStatusBarLightContent() {
    this.calls.push('statusBar');
  }
  async hideLaunchSplash() {
    this.calls.push('hideSplash');
  }
}

export class FakeTimer {
  readonly started: { delayMs: number; callback: () => void }[] = [];
  readonly timer: OneShotTimer = (delayMs, callback) => {
    this.started.push({ delayMs, callback });
    return () => undefined;
  };
  /**
   * `splice(0)` empties the list before the callbacks run, so a timer started by a callback waits
   * for the next `fireAll`.
   */
  fireAll() {
    this.started.splice(0).forEach((entry) => entry.callback());
  }
}

export class FakeClock implements Clock {
  /** The instant the clock stands on; tests move it by assigning. */
  at = new Date(2026, 11, 23, 15, 30);
  /**
   * Hands out a copy, so a caller that changes the date it got does not move the clock.
   */
  readonly now = () => new Date(this.at);
  /**
   * The default is evaluated at each call and follows `at`: with the starting value, 'yyyy-MM-dd'
   * gives 2026-12-23, as month 11 is December.
   */
  readonly format: DateFormatter = (pattern, at = this.at) => formatDate(at, pattern, 'en-US');
}

export class FakePush implements PushMessaging {
  readonly topics: string[] = [];
  private messageHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private refreshHandler: ((token: string) => void) | null = null;
  private tokenResolve: ((token: string) => void) | null = null;
  async subscribeToTopic(topic: string) {
    this.topics.push(topic);
  }
  /**
   * Stays pending until `deliverToken`; a token delivered before this call is dropped, since there
   * is no resolver yet.
   */
  getToken() {
    return new Promise<string>((resolve) => (this.tokenResolve = resolve));
  }
  onMessage(handler: (message: PushMessage) => Promise<void>) {
    this.messageHandler = handler;
  }
  onTokenRefresh(handler: (token: string) => void) {
    this.refreshHandler = handler;
  }
  deliverToken(token: string) {
    this.tokenResolve?.(token);
  }
  refreshToken(token: string) {
    this.refreshHandler?.(token);
  }
  /**
   * Returns the handler's promise so a test can await its work, or undefined when no handler is
   * registered.
   */
  send(data: Record<string, unknown>, wasTapped = false) {
    return this.messageHandler?.({ data, wasTapped });
  }
}

export class FakePhotoPicker {
  result: string | Error = 'blob:picked-photo';
  readonly picker: PhotoPicker = async () => {
    if (this.result instanceof Error) throw this.result;
    return this.result;
  };
}

export class FakeInputLock implements InputLock {
  /** Holds taken and not yet released. */
  held = 0;
  /**
   * As with the overlay, releasing the same hold twice lowers the count once, so one holder cannot
   * end another's hold.
   */
  hold() {
    this.held++;
    let isReleased = false;
    return () => {
      if (!isReleased) this.held--;
      isReleased = true;
    };
  }
  isHeld() {
    return this.held > 0;
  }
}

export class FakeFileShare {
  readonly shared: TextFile[] = [];
  fail = false;
  readonly share = async (file: TextFile) => {
    if (this.fail) throw new Error('share failed');
    this.shared.push(file);
  };
}

/** Every platform port faked, for a TestBed. */
export function provideFakePlatform() {
  const fakes = {
    storage: new FakeStorage(),
    alerts: new FakeAlerts(),
    loading: new FakeLoading(),
    messageBox: new FakeMessageBox(),
    device: new FakeDevice(),
    timer: new FakeTimer(),
    clock: new FakeClock(),
    push: new FakePush(),
    photo: new FakePhotoPicker(),
    inputLock: new FakeInputLock(),
    fileShare: new FakeFileShare(),
    idle: new FakeSlices(),
    shortTasks: new FakeSlices(),
  };
  // The clock backs two tokens, so assigning `clock.at` moves both the current time and the
  // formatter's default date. The functions passed without their object still reach its state
  // because they are arrow properties.
  const providers: Provider[] = [
    { provide: KEY_VALUE_STORAGE, useValue: fakes.storage },
    { provide: ALERTS, useValue: fakes.alerts },
    { provide: LOADING_OVERLAY, useValue: fakes.loading },
    { provide: MESSAGE_BOX, useValue: fakes.messageBox },
    { provide: DEVICE, useValue: fakes.device },
    { provide: ONE_SHOT_TIMER, useValue: fakes.timer.timer },
    { provide: CLOCK, useValue: fakes.clock },
    { provide: DATE_FORMATTER, useValue: fakes.clock.format },
    { provide: PUSH_MESSAGING, useValue: fakes.push },
    { provide: PHOTO_PICKER, useValue: fakes.photo.picker },
    { provide: INPUT_LOCK, useValue: fakes.inputLock },
    { provide: FILE_SHARE, useValue: fakes.fileShare.share },
    { provide: WHEN_IDLE, useValue: fakes.idle.post },
    { provide: IN_SHORT_TASKS, useValue: fakes.shortTasks.post },
    // No frames here: the frame a tap waits for counts as painted at once.
    { provide: NEXT_PAINT, useValue: () => Promise.resolve() },
  ];
  return { fakes, providers };
}
