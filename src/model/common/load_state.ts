/** Where a screen's or a list's load stands: the one status union of the app. */
export type LoadState =
  | { kind: 'loading' }
  | { kind: 'success' }
  | { kind: 'empty' }
  | { kind: 'error'; message?: string | null };

export const LoadState = {
  loading: { kind: 'loading' } as LoadState,
  success: { kind: 'success' } as LoadState,
  empty: { kind: 'empty' } as LoadState,
  error: (message: string | null = null): LoadState => ({ kind: 'error', message }),
};
