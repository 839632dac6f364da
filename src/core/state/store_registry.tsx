import { createContext, useCallback, useContext, useRef, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// Stores are looked up by their class, like `useStore(CartProvider)`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type StoreType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export type StoreFactory<T extends ChangeNotifier> = (registry: StoreRegistry) => T;

/** Makes the factory of a store nobody registered, from its class alone; null refuses it. */
export type DefaultStoreFactory = <T extends ChangeNotifier>(type: StoreType<T>) => StoreFactory<T> | null;

/**
 * The app-wide stores, each created on its first lookup, then kept for the whole run. Factories
 * receive the registry so a store can read another one. A registry given a default factory also
 * creates stores it was never told about, from the class the lookup names: the class arrives with
 * the code that reads it, so a store's code loads with the first page that needs it.
 */
export class StoreRegistry {
  private readonly factories = new Map<StoreType<ChangeNotifier>, StoreFactory<ChangeNotifier>>();
  private readonly instances = new Map<StoreType<ChangeNotifier>, ChangeNotifier>();

  constructor(private readonly defaultFactory: DefaultStoreFactory = () => null) {}

  register<T extends ChangeNotifier>(type: StoreType<T>, factory: StoreFactory<T>): this {
    if (this.factories.has(type)) throw new Error(`Store ${type.name} is registered twice`);
    this.factories.set(type, factory);
    return this;
  }

  /** Puts an already built store in place (tests hand in their own instances). */
  provide<T extends ChangeNotifier>(type: StoreType<T>, instance: T): this {
    if (!this.factories.has(type)) this.factories.set(type, () => instance);
    this.instances.set(type, instance);
    return this;
  }

  /** Registered types, in registration order. */
  get registeredTypes(): StoreType<ChangeNotifier>[] {
    return [...this.factories.keys()];
  }

  isCreated(type: StoreType<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  /** The store if it has been created, without creating it. */
  existing<T extends ChangeNotifier>(type: StoreType<T>): T | null {
    return (this.instances.get(type) as T | undefined) ?? null;
  }

  read<T extends ChangeNotifier>(type: StoreType<T>): T {
    const existing = this.instances.get(type);
    if (existing) return existing as T;
    const factory = this.factories.get(type) ?? this.defaultFactory(type);
    if (!factory) throw new Error(`Store ${type.name} is not registered`);
    const created = factory(this);
    this.instances.set(type, created);
    return created as T;
  }
}

const RegistryContext = createContext<StoreRegistry | null>(null);

// The registry of the running app, for code outside components (event handlers, helpers).
let activeRegistry: StoreRegistry | null = null;

/** Makes `registry` the one `readStore` reads; the app does this once at start, tests per test. */
export function setActiveStoreRegistry(registry: StoreRegistry | null): void {
  activeRegistry = registry;
}

export function StoreRegistryProvider({ registry, children }: { registry: StoreRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** Reads a store of the running app without listening to it. */
export function readStore<T extends ChangeNotifier>(type: StoreType<T>): T {
  if (!activeRegistry) throw new Error('No store registry is mounted');
  return activeRegistry.read(type);
}

export function useStoreRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useStoreRegistry needs a StoreRegistryProvider above it');
  return registry;
}

/**
 * Reads one value of a store when called (in a tap, an effect, after an await) without listening
 * to it: from the registry above the component, else the running app's as `readStore` has it. The
 * reader stays the same function for the component's life when `pick` is a constant.
 */
export function useStoreReader<T extends ChangeNotifier, V>(type: StoreType<T>, pick: (store: T) => V): () => V {
  const registry = useContext(RegistryContext);
  return useCallback(() => pick(registry === null ? readStore(type) : registry.read(type)), [registry, type, pick]);
}

/** Reads a store and re-renders on every one of its notifications. */
export function useStore<T extends ChangeNotifier>(type: StoreType<T>): T {
  const store = useStoreRegistry().read(type);
  useSyncExternalStore(store.subscribe, () => store.version);
  return store;
}

/**
 * Reads one value of a store and re-renders only when that value changes (compared with
 * `Object.is`, or the given equality).
 */
export function useSelect<T extends ChangeNotifier, V>(
  type: StoreType<T>,
  select: (store: T) => V,
  equals: (a: V, b: V) => boolean = Object.is,
): V {
  const store = useStoreRegistry().read(type);
  // Keeps the last selected value so an equal re-selection returns the same snapshot.
  const cacheRef = useRef<{ store: T; value: V } | null>(null);
  const getSnapshot = () => {
    const next = select(store);
    const previous = cacheRef.current;
    if (previous && previous.store === store && equals(previous.value, next)) return previous.value;
    cacheRef.current = { store, value: next };
    return next;
  };
  return useSyncExternalStore(store.subscribe, getSnapshot);
}
