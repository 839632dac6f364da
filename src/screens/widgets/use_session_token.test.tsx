/*
 * These tests pin how the two token hooks differ when the sign-in store changes. A small notifier
 * stands in for the auth store and is put in a registry under the auth store's type, so the hooks
 * find it as they would in the app. Each test changes the token through that notifier and then
 * checks what the hook gives and, for the reader, how often the component rendered.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { StoreRegistryProvider, setActiveStoreRegistry } from '../../core/state/store_registry';
import { AuthProvider } from '../../providers/auth_provider';
import { storesOf, unmountAndReleaseStores } from '../../test/render_with_stores';
import { useSessionToken, useWatchedSessionToken } from './use_session_token';

/** The sign-in store as pages see it: a token that changes and tells its listeners. */
class SignIn extends ChangeNotifier {
  constructor(public token: string | null) {
    super();
  }
  /**
   * The token is stored before listeners are told, so a listener that reads it during the
   * notification gets the new value.
   */
  set(token: string | null) {
    this.token = token;
    this.notifyListeners();
  }
}

function under(auth: SignIn) {
  const registry = storesOf([AuthProvider, auth as unknown as AuthProvider]);
  return ({ children }: { children: ReactNode }) => <StoreRegistryProvider registry={registry}>{children}</StoreRegistryProvider>;
}

afterEach(unmountAndReleaseStores);

describe('useSessionToken', () => {
  it('gives the token held when called, stays one function, and re-renders nothing on a change', () => {
    const auth = new SignIn('first');
    let renders = 0;
    const view = renderHook(
      () => {
        renders += 1;
        return useSessionToken();
      },
      { wrapper: under(auth) },
    );
    // Kept from the first render on purpose: the later calls show that this same function follows
    // the token from 'first' to 'second' to null.
    const reader = view.result.current;
    expect(reader()).toBe('first');
    act(() => auth.set('second'));
    expect(reader()).toBe('second');
    act(() => auth.set(null));
    expect(reader()).toBeNull();
    view.rerender();
    expect(view.result.current).toBe(reader);
    // One render for the mount and one for the explicit rerender; the two token changes added
    // none.
    expect(renders).toBe(2);
  });

  it("reads the running app's stores on a page shown outside any provider", () => {
    // No wrapper is given below, so the token can come only from the registry made active here.
    setActiveStoreRegistry(storesOf([AuthProvider, new SignIn('app') as unknown as AuthProvider]));
    const { result } = renderHook(() => useSessionToken());
    expect(result.current()).toBe('app');
  });
});

describe('useWatchedSessionToken', () => {
  it('is the token, again after each sign-in and sign-out', () => {
    const auth = new SignIn(null);
    const { result } = renderHook(() => useWatchedSessionToken(), { wrapper: under(auth) });
    expect(result.current).toBeNull();
    act(() => auth.set('tok'));
    expect(result.current).toBe('tok');
    act(() => auth.set(null));
    expect(result.current).toBeNull();
  });
});
