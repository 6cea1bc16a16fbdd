/** What a controller may define; both hooks are optional. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

// biome-ignore lint/suspicious/noExplicitAny: a registry key is any class
type Class<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: object;
  permanent: boolean;
}

const entries = new Map<unknown, Entry>();

/** The process-wide controller registry: one instance per class, found by class. */
export const Get = {
  /**
   * Registers `instance` under its class and runs its `onInit` at once. While the class is
   * registered a second registration is dropped and the first instance is returned.
   */
  put<T extends object>(instance: T, options: { permanent?: boolean } = {}): T {
    const key = instance.constructor;
    const existing = entries.get(key);
    if (existing) return existing.instance as T;
    entries.set(key, { instance, permanent: options.permanent === true });
    (instance as Lifecycle).onInit?.();
    return instance;
  },

  find<T>(type: Class<T>): T {
    const entry = entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  },

  isRegistered(type: Class<unknown>): boolean {
    return entries.has(type);
  },

  /** Removes an ordinary registration (running `onClose`); permanent ones stay. */
  delete(type: Class<unknown>): boolean {
    const entry = entries.get(type);
    if (!entry || entry.permanent) return false;
    entries.delete(type);
    (entry.instance as Lifecycle).onClose?.();
    return true;
  },

  /** Forgets every registration, permanent ones included, so each test starts empty. */
  resetForTests(): void {
    for (const entry of entries.values()) (entry.instance as Lifecycle).onClose?.();
    entries.clear();
  },
};
