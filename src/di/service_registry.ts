// A class (abstract or not) stands for its type at run time.
export type TypeKey<T> = abstract new (...args: never[]) => T;

type Entry =
  | { kind: 'lazySingleton'; produce: () => unknown; instance?: { value: unknown } }
  | { kind: 'factory'; produce: () => unknown };

export class RegistryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RegistryError';
  }
}

/** A map from a type key to its producer: lazy singletons (made on first request) and factories. */
export class ServiceRegistry {
  private readonly entries = new Map<TypeKey<unknown>, Entry>();

  registerLazySingleton<T>(key: TypeKey<T>, produce: () => T): void {
    this.register(key, { kind: 'lazySingleton', produce });
  }

  registerFactory<T>(key: TypeKey<T>, produce: () => T): void {
    this.register(key, { kind: 'factory', produce });
  }

  get<T>(key: TypeKey<T>): T {
    const entry = this.entries.get(key);
    if (entry === undefined) throw new RegistryError(`${key.name} is not registered`);
    if (entry.kind === 'factory') return entry.produce() as T;
    if (entry.instance === undefined) entry.instance = { value: entry.produce() };
    return entry.instance.value as T;
  }

  isRegistered(key: TypeKey<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Forgets every entry and instance (tests start from an empty registry). */
  reset(): void {
    this.entries.clear();
  }

  private register(key: TypeKey<unknown>, entry: Entry): void {
    if (this.entries.has(key)) throw new RegistryError(`${key.name} is already registered`);
    this.entries.set(key, entry);
  }
}
