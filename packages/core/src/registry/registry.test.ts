/*
 * Checks the registry's contract with small throwaway entries: lazy single builds, the order in
 * which clean-ups run, kept failures, cycle detection, overrides and listeners. Most cases log
 * builder or clean-up calls into an array or counter and compare it after reads and invalidations,
 * so the order of those calls is part of what is checked. Each test creates its own registry, so
 * no built value passes from one to another.
 */
import { appConfigProvider } from '../providers/core-providers';
import { AppConfig } from '../config/app-config';
import { createRegistry, provider } from './registry';

describe('registry', () => {
  it('builds an entry once, on first read, after the entries it watches', () => {
    const order: string[] = [];
    const base = provider(() => {
      order.push('base');
      return 2;
    }, 'base');
    const doubled = provider((ref) => {
      order.push('doubled');
      return ref.watch(base) * 2;
    }, 'doubled');
    const registry = createRegistry();
    expect(order).toEqual([]);
    expect(registry.read(doubled)).toBe(4);
    expect(registry.read(doubled)).toBe(4);
    // The outer builder starts first and reaches `base` through its own `watch`, so 'doubled' is
    // logged before 'base'. The second read adds nothing because the built value is kept.
    expect(order).toEqual(['doubled', 'base']);
  });

  it('invalidating an entry disposes its watchers first and rebuilds both on the next read', () => {
    const disposed: string[] = [];
    let builds = 0;
    const source = provider((ref) => {
      builds += 1;
      // The label is made when the clean-up runs, not when it is registered. It still reads
      // 'source#1' because invalidating disposes without rebuilding, so `builds` has not moved on.
      ref.onDispose(() => disposed.push(`source#${builds}`));
      return builds;
    }, 'source');
    const watcher = provider((ref) => {
      const n = ref.watch(source);
      ref.onDispose(() => disposed.push(`watcher of ${n}`));
      return `seen ${n}`;
    }, 'watcher');
    const reader = provider((ref) => `read ${ref.read(source)}`, 'reader');
    const registry = createRegistry();
    expect(registry.read(watcher)).toBe('seen 1');
    expect(registry.read(reader)).toBe('read 1');

    registry.invalidate(source);

    expect(disposed).toEqual(['watcher of 1', 'source#1']);
    // This read rebuilds the watcher, whose `watch` builds the source a second time, giving 2.
    expect(registry.read(watcher)).toBe('seen 2');
    // A plain read takes no dependency: the reader keeps what it saw.
    expect(registry.read(reader)).toBe('read 1');
  });

  it('runs clean-ups in reverse order when the registry is disposed', () => {
    const log: string[] = [];
    const a = provider((ref) => {
      ref.onDispose(() => log.push('a: first'));
      ref.onDispose(() => log.push('a: second'));
      return 'a';
    }, 'a');
    const b = provider((ref) => {
      ref.watch(a);
      ref.onDispose(() => log.push('b'));
      return 'b';
    }, 'b');
    const registry = createRegistry();
    registry.read(b);
    registry.dispose();
    // An entry is recorded once its builder has finished, so `a` is stored before `b`, and
    // disposal walks that order backwards. Within `a` the clean-ups also run last to first.
    expect(log).toEqual(['b', 'a: second', 'a: first']);
    expect(() => registry.read(a)).toThrow(/disposed/);
  });

  it('keeps a builder failure and rethrows it to every reader until invalidated', () => {
    let attempts = 0;
    const flaky = provider(() => {
      attempts += 1;
      if (attempts === 1) throw new Error('first try fails');
      return 'ok';
    }, 'flaky');
    const dependent = provider((ref) => `dependent ${ref.watch(flaky)}`, 'dependent');
    const registry = createRegistry();
    // The failure of `flaky` passes through `dependent`, so both entries now hold the same error.
    // The next read rethrows it without running the builder, which leaves `attempts` at 1.
    expect(() => registry.read(dependent)).toThrow('first try fails');
    expect(() => registry.read(flaky)).toThrow('first try fails');
    expect(attempts).toBe(1);

    registry.invalidate(flaky);

    // `dependent` was never invalidated by name. It recovers because it was recorded as a watcher
    // of `flaky` even though that watch threw.
    expect(registry.read(dependent)).toBe('dependent ok');
  });

  it('reports entries that watch each other in a cycle instead of overflowing', () => {
    // The explicit types are needed because the two initialisers refer to each other and inference
    // would go in a circle. Naming `pong` before its declaration works because the builder runs
    // later.
    const ping: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(pong), 'ping');
    const pong: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(ping), 'pong');
    expect(() => createRegistry().read(ping)).toThrow('ping -> pong -> ping');
  });

  it('serves an override without building, and invalidating it keeps the value', () => {
    const config = new AppConfig('https://example.test', 'bandar-abbas');
    const registry = createRegistry({ overrides: [appConfigProvider.overrideWith(config)] });
    expect(registry.read(appConfigProvider)).toBe(config);
    // Invalidating an overridden entry returns early, so the same object is served again and no
    // listener is called.
    registry.invalidate(appConfigProvider);
    expect(registry.read(appConfigProvider)).toBe(config);
  });

  it('fails with the start-up hint when the configuration was not bound', () => {
    const needsConfig = provider((ref) => ref.watch(appConfigProvider).city, 'needsConfig');
    expect(() => createRegistry().read(needsConfig)).toThrow(
      new Error('appConfigProvider must be overridden in main().'),
    );
  });

  it('tells listeners when an entry is invalidated, directly or through what it watches', () => {
    const source = provider(() => ({}), 'source');
    const watcher = provider((ref) => ref.watch(source), 'watcher');
    const registry = createRegistry();
    registry.read(watcher);
    const heard: string[] = [];
    registry.listen(source, () => heard.push('source'));
    const stop = registry.listen(watcher, () => heard.push('watcher'));
    registry.invalidate(source);
    expect(heard).toEqual(['watcher', 'source']);
    stop();
    // Builds the watcher again so that it is once more disposed along with the source. Its silence
    // below therefore comes from `stop()`, not from there being nothing to dispose.
    registry.read(watcher);
    registry.invalidate(source);
    expect(heard).toEqual(['watcher', 'source', 'source']);
  });
});
