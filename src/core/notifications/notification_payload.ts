import { isJsonMap, type JsonMap } from '../../models/json';
import { parseJson } from '../../models/json_text';

/** The data a tapped push or local notification carries (the push message's data map). */
export type NotificationPayload = Readonly<JsonMap>;

/**
 * The payload of a tapped local notice, read back from its JSON text; null when the text is
 * absent, empty, no JSON or no object.
 */
export function decodeTapPayload(text: string | null): NotificationPayload | null {
  if (text === null || text === '') return null;
  try {
    const decoded = parseJson(text);
    return isJsonMap(decoded) ? decoded : null;
  } catch {
    return null;
  }
}
