import type { JsonMap } from '../../models/json';
import { JsonFields, type RecordReader } from '../../models/json_codec';

// The backend wraps what a route returns in the answer's `data`; `what` names the answer in read errors.

/** The `data` record; a missing or unreadable one is a read error. */
export function dataRecord<T>(answer: JsonMap, read: RecordReader<T>, what: string): T {
  return new JsonFields(answer, what).record('data', read);
}

/** The `data` list; an absent one reads as empty. */
export function dataList<T>(answer: JsonMap, read: RecordReader<T>, what: string): T[] {
  return new JsonFields(answer, what).listOr('data', read);
}

/** The `data` object read by the record rules; an absent one reads as empty. */
export function dataFields(answer: JsonMap, what: string): JsonFields {
  return new JsonFields(new JsonFields(answer, what).optObject('data') ?? {}, `${what} data`);
}
