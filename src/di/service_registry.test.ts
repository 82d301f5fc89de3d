/*
 * Exercises ServiceRegistry on its own with tiny local classes: when producers run, what is
 * shared, which calls are refused and what reset clears. Each test case builds its own registry,
 * so no entry carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { RegistryError, ServiceRegistry } from './service_registry';

class Engine {}
class Car {
  constructor(readonly engine: Engine) {}
}
abstract class Wheel {}
class RoundWheel extends Wheel {}

describe('ServiceRegistry', () => {
  it.each([
    { kind: 'lazy singleton', register: 'registerLazySingleton', runsAfterTwo: 1, same: true },
    { kind: 'factory', register: 'registerFactory', runsAfterTwo: 2, same: false },
  ] as const)('a $kind runs its producer on request only', ({ register, runsAfterTwo, same }) => {
    const registry = new ServiceRegistry();
    let runs = 0;
    // The const table keeps register a literal method name, so one test body can drive both
    // registration methods.
    registry[register](Engine, () => {
      runs++;
      return new Engine();
    });
    expect(runs).toBe(0);
    const first = registry.get(Engine);
    const second = registry.get(Engine);
    expect(runs).toBe(runsAfterTwo);
    expect(first === second).toBe(same);
  });

  it('is keyed by the abstract type and resolves dependencies when a producer runs', () => {
    const registry = new ServiceRegistry();
    const made: string[] = [];
    // Car is registered before the Engine it needs, which works because the lookup waits until the
    // producer runs.
    registry.registerFactory(Car, () => {
      const car = new Car(registry.get(Engine));
      made.push('Car');
      return car;
    });
    registry.registerLazySingleton(Engine, () => (made.push('Engine'), new Engine()));
    registry.registerLazySingleton(Wheel, () => new RoundWheel());

    const [a, b] = [registry.get(Car), registry.get(Car)];
    // The first Car request makes the Engine before 'Car' is pushed; the second reuses that Engine
    // and adds only another 'Car'.
    expect(made).toEqual(['Engine', 'Car', 'Car']);
    expect(a).not.toBe(b);
    expect(a.engine).toBe(b.engine);
    expect(registry.get(Wheel)).toBeInstanceOf(RoundWheel);
  });

  it.each([
    {
      name: 'an unregistered key',
      run: (r: ServiceRegistry) => r.get(Engine),
    },
    {
      name: 'a second registration of a key',
      // Both kinds share one map, so a key taken by a factory is refused as a lazy singleton too.
      run: (r: ServiceRegistry) => {
        r.registerFactory(Engine, () => new Engine());
        r.registerLazySingleton(Engine, () => new Engine());
      },
    },
  ])('$name is a RegistryError', ({ run }) => {
    expect(() => run(new ServiceRegistry())).toThrow(RegistryError);
  });

  it('reset forgets entries and their instances', () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Engine, () => new Engine());
    const before = registry.get(Engine);
    registry.reset();
    expect(registry.isRegistered(Engine)).toBe(false);
    // Registering the key again would throw if reset had left its entry behind.
    registry.registerLazySingleton(Engine, () => new Engine());
    expect(registry.get(Engine)).not.toBe(before);
  });
});
