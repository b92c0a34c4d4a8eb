/*
 * Checks that disposing one `listen` subscription twice leaves the store's other subscriber in
 * place: `mine` hears one change, `other` hears both.
 */
import { ValueStore, listen } from './store';

describe('listen', () => {
  it('removes only its own listener, once', () => {
    const notifier = new ValueStore(0);
    const mine = vi.fn();
    const other = vi.fn();
    const subscription = listen(notifier, mine);
    notifier.subscribe(other);
    notifier.value = 1;
    subscription.dispose();
    subscription.dispose();
    notifier.value = 2;
    expect([mine.mock.calls.length, other.mock.calls.length]).toEqual([1, 2]);
  });
});
