/*
 * Specifies a channel that holds its latest value and passes each new one to the registered
 * callbacks. Registration and delivery are synchronous, so the tests need no waiting and can read
 * the order of calls from a list. The harder cases change the registrations from inside a callback
 * while a delivery is running, where order, skipping and compaction must not disturb one another.
 */
import { Channel } from '../handler';

describe('Channel registration and fan-out', () => {
  it('calls a late registration at once, before the registration returns', () => {
    const channel = new Channel<string>();
    channel.deliver('first');
    const seen: string[] = [];
    channel.register((v) => seen.push(v));
    // Marks the moment after register has returned. Finding "first" ahead of it proves that the
    // call was synchronous.
    seen.push('returned');
    expect(seen).toEqual(['first', 'returned']);
  });

  it('gives an early registration the first delivery, and nothing before it', () => {
    const channel = new Channel<number>();
    const callback = jest.fn();
    channel.register(callback);
    expect(callback).not.toHaveBeenCalled();
    channel.deliver(7);
    expect(callback).toHaveBeenCalledWith(7);
  });

  it('holds an empty list as a value', () => {
    const channel = new Channel<string[]>();
    const empty: string[] = [];
    channel.deliver(empty);
    const callback = jest.fn();
    channel.register(callback);
    // Whether a value is held is tracked apart from what it is, so an empty list counts and is
    // passed on at registration.
    expect(channel.hasValue).toBe(true);
    expect(callback).toHaveBeenCalledWith(empty);
  });

  it('delivers in registration order, every callback the same held object', () => {
    const channel = new Channel<{ n: number }>();
    const seen: [string, { n: number }][] = [];
    channel.register((v) => seen.push(['a', v]));
    channel.register((v) => seen.push(['b', v]));
    const value = { n: 1 };
    channel.deliver(value);
    expect(seen.map(([name]) => name)).toEqual(['a', 'b']);
    // Identity is compared, not equality: callbacks share one object with the channel, so none of
    // them may modify it.
    expect(seen.every(([, v]) => v === value && v === channel.value)).toBe(true);
  });

  it('runs a callback registered twice twice; withdrawing one handle leaves the other', () => {
    const channel = new Channel<number>();
    const callback = jest.fn();
    const first = channel.register(callback);
    channel.register(callback);
    channel.deliver(1);
    expect(callback).toHaveBeenCalledTimes(2);

    first.remove();
    // Removing through the same handle again has to do nothing. If it looked for the callback
    // instead, it would withdraw the second registration too, and the count would stay at 2 rather
    // than reach 3.
    first.remove();
    channel.deliver(2);
    expect(callback).toHaveBeenCalledTimes(3);
    expect(callback).toHaveBeenLastCalledWith(2);
  });

  it('sends nothing more to a withdrawn callback', () => {
    const channel = new Channel<number>();
    const callback = jest.fn();
    channel.register(callback).remove();
    channel.deliver(1);
    expect(callback).not.toHaveBeenCalled();
  });

  it('ends a delivery at a failing callback; later callbacks miss that value only', () => {
    const channel = new Channel<number>();
    const after = jest.fn();
    channel.register((v) => {
      if (v === 1) throw new Error('boom');
    });
    channel.register(after);
    // The error reaches the caller of deliver. The registrations stay in place, so the next value
    // gets through to both callbacks.
    expect(() => channel.deliver(1)).toThrow('boom');
    expect(after).not.toHaveBeenCalled();
    channel.deliver(2);
    expect(after).toHaveBeenCalledWith(2);
  });

  it('skips a callback withdrawn by an earlier one during the same delivery', () => {
    const channel = new Channel<number>();
    const later = jest.fn();
    const laterHandle = { remove: () => {} };
    channel.register(() => laterHandle.remove());
    laterHandle.remove = channel.register(later).remove;
    channel.deliver(1);
    expect(later).not.toHaveBeenCalled();
  });

  it('gives a callback registered during a delivery the next value, not the one being delivered', () => {
    const channel = new Channel<number>();
    const late = jest.fn();
    let added = false;
    channel.register(() => {
      // Without this guard the second delivery would register the callback again, and its at-once
      // call would add another entry.
      if (added) return;
      added = true;
      channel.register(late);
    });
    channel.deliver(1);
    expect(late.mock.calls).toEqual([[1]]); // the at-once call of register, nothing from the delivery
    channel.deliver(2);
    expect(late.mock.calls).toEqual([[1], [2]]);
  });

  it('keeps the order and skips exactly the withdrawn ones when most callbacks leave during a delivery', () => {
    const channel = new Channel<number>();
    const seen: number[] = [];
    // The callbacks use handles, which is assigned only when all ten are registered. That works
    // because nothing has been delivered yet, so register does not call them at once.
    const handles = Array.from({ length: 10 }, (_, i) =>
      channel.register(() => {
        seen.push(i);
        // The first callback withdraws every odd one and 2, enough to compact the list mid-delivery.
        if (i === 0) handles.filter((_h, j) => j % 2 === 1 || j === 2).forEach((h) => h.remove());
      }),
    );
    channel.deliver(1);
    // Withdrawn are 1, 3, 5, 7, 9 and 2, six of ten, which leaves these four. Compacting the list
    // must not shift the running delivery so that it skips or repeats one.
    expect(seen).toEqual([0, 4, 6, 8]);
    expect(channel.size).toBe(4);
    seen.length = 0;
    channel.deliver(2);
    expect(seen).toEqual([0, 4, 6, 8]);
  });

  it('appends before calling in the append-first form, and clear drops every callback', () => {
    const channel = new Channel<number>();
    channel.deliver(5);
    const order: string[] = [];
    // The size read inside the callback is already 1, so the callback is in the list before it is
    // called and could withdraw or count itself.
    channel.registerThenCall(() => order.push(`called with ${channel.size} registered`));
    expect(order).toEqual(['called with 1 registered']);

    const dropped = jest.fn();
    channel.register(dropped);
    // The channel holds 5, so registering has just called the mock. That call is forgotten here,
    // so the last check sees only what follows clear.
    dropped.mockClear();
    channel.clear();
    channel.deliver(6);
    expect(dropped).not.toHaveBeenCalled();
  });
});
