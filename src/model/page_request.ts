/*
 * Carries the current page and page size of a paged request.
 */
import { defineRecord, f, type TypeOf } from './record';

export const PageRequest = defineRecord('PageRequest', { current: f.int(), size: f.int() });
export type PageRequest = TypeOf<typeof PageRequest>;
