/*
 * Exercises the shared event bus through one run of adding, emitting and removing listeners, with
 * console.warn silenced and counted.
 */
import { fakeConversation } from '../../../test/fakes';
import { events } from '.';

describe('the event bus', () => {
  it('delivers by name, survives a failing listener, and stops after removal', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const got: unknown[] = [];
    // Added first, so the 7 that reaches the next listener shows that emit carried on after this
    // throw.
    const offBad = events.on('newMessage', () => {
      throw new Error('boom');
    });
    const off = events.on('newMessage', (entry) => got.push(entry.chatListId));
    const other = jest.fn();
    const offOther = events.on('unGeTui', other);

    events.emit('newMessage', fakeConversation({ chatListId: 7 }));
    expect(got).toEqual([7]);
    expect(other).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledTimes(1);

    off();
    offBad();
    events.emit('newMessage', fakeConversation({ chatListId: 8 }));
    expect(got).toEqual([7]);
    // Zero here shows that both removers worked, the failing listener's included.
    expect(events.listenerCount('newMessage')).toBe(0);
    offOther();
    warn.mockRestore();
  });
});
