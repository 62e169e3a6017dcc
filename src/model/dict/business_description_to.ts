/*
 * Describes a business text by id, introduction and type; absent values read as null.
 */
import { defineRecord, f, type TypeOf } from '../record';

export const BusinessDescriptionTo = defineRecord('BusinessDescriptionTo', {
  id: f.int(),
  introduction: f.str(),
  type: f.int(),
});
export type BusinessDescriptionTo = TypeOf<typeof BusinessDescriptionTo>;
