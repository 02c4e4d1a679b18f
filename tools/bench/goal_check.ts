/** One figure held against its goal, as the bench prints it. */
export interface GoalCheck {
  goal: string;
  value: string;
  met: boolean;
  /** A figure held against a goal set for another environment, shown for comparison only. */
  reference?: boolean;
}
