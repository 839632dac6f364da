import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { readStore, setActiveStoreRegistry, StoreRegistry, StoreRegistryProvider, useSelect, useStore, type StoreType } from './store_registry';

class CounterStore extends ChangeNotifier {
  count = 0;
  label = 'a';
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
  rename(label: string) {
    this.label = label;
    this.notifyListeners();
  }
}
class OtherStore extends ChangeNotifier {}

describe('ChangeNotifier', () => {
  it('calls listeners once per change and stops after removal or dispose', () => {
    const store = new CounterStore();
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    store.increment();
    unsubscribe();
    store.increment();
    expect(listener).toHaveBeenCalledTimes(1);

    store.addListener(listener);
    store.dispose();
    store.increment();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('lets a listener remove itself while being notified', () => {
    const store = new CounterStore();
    const second = vi.fn();
    const first = () => store.removeListener(first);
    store.addListener(first);
    store.addListener(second);
    store.increment();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('StoreRegistry', () => {
  it('creates each store on first lookup, once, in registration order', () => {
    const created: string[] = [];
    const registry = new StoreRegistry()
      .register(CounterStore, () => (created.push('counter'), new CounterStore()))
      .register(OtherStore, () => (created.push('other'), new OtherStore()));
    expect(registry.registeredTypes).toEqual([CounterStore, OtherStore]);
    expect(created).toEqual([]);
    const first = registry.read(OtherStore);
    expect(registry.read(OtherStore)).toBe(first);
    expect(created).toEqual(['other']);
    expect(registry.isCreated(CounterStore)).toBe(false);
  });

  it('refuses unknown and doubly registered stores', () => {
    const registry = new StoreRegistry().register(CounterStore, () => new CounterStore());
    expect(() => registry.read(OtherStore)).toThrow('OtherStore is not registered');
    expect(() => registry.register(CounterStore, () => new CounterStore())).toThrow('registered twice');
  });

  it('builds a store nobody registered with its default factory, and tells a created store from one not yet made', () => {
    const registry = new StoreRegistry(<T extends ChangeNotifier>(type: StoreType<T>) =>
      (type as StoreType<ChangeNotifier>) === OtherStore ? () => new (type as unknown as new () => T)() : null,
    );
    expect(registry.existing(OtherStore)).toBeNull();
    const other = registry.read(OtherStore);
    expect(registry.existing(OtherStore)).toBe(other);
    expect(() => registry.read(CounterStore)).toThrow('CounterStore is not registered');
  });

  it('reads the active registry outside components', () => {
    const store = new CounterStore();
    setActiveStoreRegistry(new StoreRegistry().provide(CounterStore, store));
    expect(readStore(CounterStore)).toBe(store);
    setActiveStoreRegistry(null);
    expect(() => readStore(CounterStore)).toThrow('No store registry');
  });
});

describe('store hooks', () => {
  function setup() {
    const store = new CounterStore();
    const registry = new StoreRegistry().provide(CounterStore, store);
    const renders = { whole: 0, label: 0 };
    function Whole() {
      renders.whole += 1;
      return <p>count {useStore(CounterStore).count}</p>;
    }
    function Label() {
      renders.label += 1;
      return <p>label {useSelect(CounterStore, (s) => s.label)}</p>;
    }
    render(
      <StoreRegistryProvider registry={registry}>
        <Whole />
        <Label />
      </StoreRegistryProvider>,
    );
    return { store, renders };
  }

  it('useStore re-renders on every notification', () => {
    const { store } = setup();
    act(() => store.increment());
    act(() => store.increment());
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });

  it('useSelect re-renders only when the selected value changes', () => {
    const { store, renders } = setup();
    const before = renders.label;
    act(() => store.increment());
    expect(renders.label).toBe(before);
    act(() => store.rename('b'));
    expect(screen.getByText('label b')).toBeInTheDocument();
    expect(renders.label).toBe(before + 1);
  });
});
