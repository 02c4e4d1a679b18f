/** What the name index reads of a drug: its id and the three names a user may type. */
export interface DrugName {
  readonly id: number;
  readonly tfa: string | undefined;
  readonly ten: string | undefined;
  /** The brand name the monograph's header shows. */
  readonly repfa: string | undefined;
}
