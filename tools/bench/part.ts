import type { GoalCheck } from './goal_check';

/** One further benchmark that `npm run bench` runs after the store, download and start-up ones. */
export interface BenchPart<T> {
  /** Its key in results/latest.json. */
  name: string;
  /** What the progress line says while it runs. */
  title: string;
  run(): Promise<T>;
  /** Its own tables, printed before the goals table. */
  report(result: T): string;
  /** Its goals, listed with all the others. */
  goals(result: T): GoalCheck[];
}
