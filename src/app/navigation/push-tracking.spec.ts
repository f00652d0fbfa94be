/*
 * Checks how PushTracking waits for pushes and tells its listeners of them, with hand-settled
 * promises in place of real navigation.
 */
import { PushTracking } from './push-tracking';

const nav = () => document.createElement('ion-nav');

describe('the pushes under way', () => {
  it('settles once every push has, including one asked for while it waits', async () => {
    const pushes = new PushTracking();
    // A promise's executor runs at once, so both functions are assigned before they are called.
    let finishFirst!: () => void;
    let finishLater!: () => void;
    void pushes.track(new Promise<void>((resolve) => (finishFirst = resolve)));
    let isDone = false;
    const done = pushes.finished().then(() => (isDone = true));
    // Joins after finished has begun waiting on the first push alone, so finished has to look at
    // the set again.
    void pushes.track(new Promise<void>((resolve) => (finishLater = resolve)));
    finishFirst();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isDone).toBe(false);
    finishLater();
    await done;
  });

  it('counts a failed push as finished', async () => {
    const pushes = new PushTracking();
    // track passes the failure on to its caller, yet still takes the push off the set.
    await expect(pushes.track(Promise.reject(new Error('chunk failed')))).rejects.toThrow('chunk failed');
    await pushes.finished();
  });

  it('tells each listener of a push until it stops listening', () => {
    const pushes = new PushTracking();
    const heard: string[] = [];
    const stopA = pushes.onPushAsked(() => heard.push('a'));
    pushes.onPushAsked(() => heard.push('b'));
    pushes.asked(nav());
    stopA();
    pushes.asked(nav());
    expect(heard).toEqual(['a', 'b', 'b']);
  });
});
