/** A claim's states, from the code taken to the end of its audit. */
export const ClaimStatus = { codeTaken: 0, waiting: 1, paid: 2, rejected: 3, timedOut: 4 } as const;
