/** The data a tapped push or local notification carries (the push message's data map). */
export type NotificationPayload = Readonly<Record<string, unknown>>;
