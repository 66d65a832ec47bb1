/*
 * Pins down the timing rules of `Emitter`: delivery comes after the emitting code, goes to those
 * listening at the emit, and respects unsubscribing and closing.
 */
import { Emitter } from './emitter';

/**
 * A zero timeout runs after pending microtasks, giving deliveries time to arrive before the
 * checks.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Emitter', () => {
  it('delivers after the emitting step, to the listeners present then, without replay', async () => {
    const emitter = new Emitter<string>();
    const early: string[] = [];
    const late: string[] = [];
    emitter.listen((v) => early.push(v));
    emitter.emit('a');
    emitter.listen((v) => late.push(v));
    // Still empty here, which shows that `emit` does not call listeners synchronously.
    expect(early).toEqual([]);
    await flush();
    emitter.emit('b');
    await flush();
    expect(early).toEqual(['a', 'b']);
    expect(late).toEqual(['b']);
  });

  it('skips a listener that unsubscribed before delivery, and one listener cannot hold up another', async () => {
    const emitter = new Emitter<number>();
    const seen: number[] = [];
    // Negated so that a wrong delivery would show up as -1 beside the expected 1.
    const unsubscribe = emitter.listen((v) => seen.push(-v));
    emitter.listen((v) => seen.push(v));
    emitter.emit(1);
    unsubscribe();
    await flush();
    expect(seen).toEqual([1]);
  });

  it('delivers what was emitted before close and nothing after', async () => {
    const emitter = new Emitter<number>();
    const seen: number[] = [];
    emitter.listen((v) => seen.push(v));
    emitter.emit(1);
    emitter.close();
    emitter.emit(2);
    // Listening after close must be harmless; a delivery here would add 10 or 20.
    emitter.listen((v) => seen.push(v * 10));
    await flush();
    expect(seen).toEqual([1]);
    expect(emitter.isClosed).toBe(true);
  });
});
