/** What the name index reads of a drug: its id and the names a user may type. */
export interface DrugName {
  readonly id: number;
  readonly tfa: string | undefined;
  readonly ten: string | undefined;
  /** The brand name the monograph's header shows. */
  readonly repfa: string | undefined;
  /** The brand names sold in Iran, separated by commas, as the monograph's brand card lists them. */
  readonly pic12: string | undefined;
}
