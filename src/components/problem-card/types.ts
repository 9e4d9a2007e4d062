/** One question of the questions screen. */
export interface ProblemEntry {
  /** The question. */
  title: string
  /** The answer. */
  con: string
  /** Whether the answer is unfolded. */
  open: boolean
}
