/**
 * Where the current push registration token comes from. The notification service takes this
 * place once push messaging has started; until then there is no token, and the account layer
 * sends no device with a sign-in and registers nothing.
 */
export interface PushTokenSource {
  /** The current push token, or null before one is known. */
  readonly token: string | null;
}

const noPushToken: PushTokenSource = { token: null };

let current: PushTokenSource = noPushToken;

export function pushTokenSource(): PushTokenSource {
  return current;
}

/** Installs the source of push tokens; null goes back to having none. */
export function setPushTokenSource(next: PushTokenSource | null): void {
  current = next ?? noPushToken;
}
