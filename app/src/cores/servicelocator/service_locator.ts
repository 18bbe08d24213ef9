// Registry of the process-wide singletons, keyed by their class.

// A registry key is a class, whatever its constructor takes.
export type ServiceKey<T> = abstract new (...args: never[]) => T;

class ServiceLocator {
  private readonly entries = new Map<ServiceKey<unknown>, unknown>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    if (this.entries.has(key)) throw new Error(`${key.name} is already registered`);
    this.entries.set(key, instance);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.entries.has(key)) throw new Error(`${key.name} is not registered`);
    return this.entries.get(key) as T;
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  /** Class names in the order they were registered. */
  registrationOrder(): string[] {
    return [...this.entries.keys()].map((k) => k.name);
  }

  /** Tests put a fake in place of a registered entry. */
  replace<T>(key: ServiceKey<T>, instance: T): void {
    this.entries.set(key, instance);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const serviceLocator = new ServiceLocator();
