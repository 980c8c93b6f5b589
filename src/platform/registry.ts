// The service registry: one shared instance per class, found by its class.

export interface Service {
  onInit?(): void;
}

type Class<T> = abstract new (...args: never[]) => T;

const services = new Map<Class<unknown>, unknown>();

/** Stores the one shared instance of its class and runs its initialisation. */
export function put<T extends object & Service>(instance: T): T {
  services.set(instance.constructor as Class<T>, instance);
  instance.onInit?.();
  return instance;
}

export function find<T>(type: Class<T>): T {
  if (!services.has(type)) throw new Error(`${type.name} is not registered`);
  return services.get(type) as T;
}

/** Forgets every instance, as the end of the process would. */
export function resetRegistry(): void {
  services.clear();
}
