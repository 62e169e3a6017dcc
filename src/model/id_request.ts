/*
 * Carries a single id as the body of by-id requests.
 */
import { defineRecord, f, type TypeOf } from './record';

export const IdRequest = defineRecord('IdRequest', { id: f.int() });
export type IdRequest = TypeOf<typeof IdRequest>;
