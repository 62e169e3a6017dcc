/** The state of a claim; the API sends the value's index. */
export enum ReimbursementStatus {
  waitingReimbursed = 0,
  waiting = 1,
  finish = 2,
  reject = 3,
  outdated = 4,
  failed = 5,
}

export const ReimbursementStatusExt = {
  /** "ReimbursementStatus.waitingReimbursed" and so on. */
  text(status: ReimbursementStatus): string {
    return `ReimbursementStatus.${ReimbursementStatus[status]}`;
  },

  /** An index outside 0 to 5 reads as `waitingReimbursed`. */
  fromIndex(index: number): ReimbursementStatus {
    return index >= 0 && index <= 5
      ? (index as ReimbursementStatus)
      : ReimbursementStatus.waitingReimbursed;
  },
};
