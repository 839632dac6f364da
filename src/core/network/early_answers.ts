import type { JsonMap } from '../../models/json';

/** How long an answer sent ahead waits to be taken up; later, the request is sent again. */
export const EARLY_ANSWER_TTL_MS = 30_000;

/** Answers of requests sent before anyone asked, each taken up once by the first identical request. */
export class EarlyAnswers {
  private readonly kept = new Map<string, { answer: Promise<JsonMap>; at: number }>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  keep(key: string, answer: Promise<JsonMap>): void {
    // Its failure belongs to whoever takes it up; nobody may ever do so.
    answer.catch(() => {});
    this.kept.set(key, { answer, at: this.now() });
  }

  /** The kept answer for `key`, once; null when there is none or it waited too long. */
  take(key: string): Promise<JsonMap> | null {
    const entry = this.kept.get(key);
    if (entry === undefined) return null;
    this.kept.delete(key);
    return this.now() - entry.at <= EARLY_ANSWER_TTL_MS ? entry.answer : null;
  }
}
