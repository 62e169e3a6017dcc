/*
 * Defines a request record whose one field is an integer type.
 */
import { defineRecord, f, type TypeOf } from './record';

export const TypeRequest = defineRecord('TypeRequest', { type: f.int() });
export type TypeRequest = TypeOf<typeof TypeRequest>;
