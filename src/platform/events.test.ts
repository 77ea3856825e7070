/*
 * Drives the global event functions through their public calls and checks what handlers observe:
 * order, arguments, removal and failure. The handlers live in one map inside the events module, so
 * every test here shares it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { $on, $once, $off, $emit, clearEvents } from './events';

// Without this, handlers a test leaves subscribed, such as the second 'tick' one, would still be
// in the shared map when the next test runs.
afterEach(() => clearEvents());

describe('global events', () => {
  it('passes the payload to every handler in order; once-handlers run once', () => {
    const seen: string[] = [];
    $on('pick', (d) => seen.push(`a:${d.id}`));
    $once('pick', (d) => seen.push(`b:${d.id}`));
    $emit('pick', { id: 1 });
    $emit('pick', { id: 2 });
    expect(seen).toEqual(['a:1', 'b:1', 'a:2']);
  });

  it('lets a handler unsubscribe itself during emit without skipping the next one', () => {
    const seen: string[] = [];
    const first = () => {
      seen.push('first');
      $off('tick', first);
    };
    $on('tick', first);
    $on('tick', () => seen.push('second'));
    $emit('tick');
    // The first emit walks a copy of the list, so removing "first" does not shift "second" out of
    // that round; this second emit sees the shortened list.
    $emit('tick');
    expect(seen).toEqual(['first', 'second', 'second']);
  });

  it('logs a throwing handler and still runs the rest and returns to the emitter', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    $on('boom', () => {
      throw new Error('bad handler');
    });
    $on('boom', after);
    expect(() => $emit('boom', 1)).not.toThrow();
    expect(after).toHaveBeenCalledWith(1);
    expect(error).toHaveBeenCalledWith('[platform/events]', expect.stringContaining('"boom"'), 'bad handler');
  });

  it('removes one handler, a once-handler by its original, or every handler of a name', () => {
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    $on('x', a);
    $on('x', b);
    $once('x', c);
    $off('x', a);
    // The map holds a wrapper rather than c itself; $off matches it through the original the
    // wrapper remembers.
    $off('x', c);
    $emit('x');
    expect(a).not.toHaveBeenCalled();
    expect(c).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
    $on('y', a);
    $off('x');
    $emit('x');
    $emit('y');
    expect(b).toHaveBeenCalledTimes(1);
    expect(a).toHaveBeenCalledTimes(1);
  });
});
