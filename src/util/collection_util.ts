/**
 * Flattens one level into a new array, leaving the input lists unchanged.
 */
export const CollectionUtil = {
  concat<T>(lists: readonly (readonly T[])[]): T[] {
    return lists.flatMap((list) => [...list]);
  },
};
