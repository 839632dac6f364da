import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { StoreRegistryProvider } from '../../core/state/store_registry';
import { AuthProvider } from '../../providers/auth_provider';
import { storesOf } from '../../test/render_with_stores';
import { useSignedInLoad } from './use_signed_in_load';

class ListStore extends ChangeNotifier {}

function mount(token: string | null) {
  const store = new ListStore();
  // A plain object with a token is enough, because the token does not change within a test.
  const registry = storesOf([AuthProvider, { token } as unknown as AuthProvider], [ListStore, store]);
  const wrapper = ({ children }: { children: ReactNode }) => <StoreRegistryProvider registry={registry}>{children}</StoreRegistryProvider>;
  const calls: string[] = [];
  // Each entry is tag, token and whether the registered store itself was handed over, as in
  // 'first:tok:true'.
  const view = renderHook(({ tag }: { tag: string }) => useSignedInLoad(ListStore, async (held, heldToken) => void calls.push(`${tag}:${heldToken}:${held === store}`)), { wrapper, initialProps: { tag: 'first' } });
  return { calls, view };
}

describe('useSignedInLoad', () => {
  it('loads once on opening with the token, and each call runs the latest function without reopening', async () => {
    const { calls, view } = mount('tok');
    expect(calls).toEqual(['first:tok:true']);
    view.rerender({ tag: 'second' });
    // The rerender made a new inline callback, yet the log has not grown.
    expect(calls).toHaveLength(1);
    await act(() => view.result.current());
    expect(calls).toEqual(['first:tok:true', 'second:tok:true']);
  });

  it('asks nothing while signed out', async () => {
    const { calls, view } = mount(null);
    await act(() => view.result.current());
    // Covers both the load on opening and the explicit call.
    expect(calls).toEqual([]);
  });
});
