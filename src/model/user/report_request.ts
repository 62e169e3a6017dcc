import { defineRecord, f, type TypeOf } from '../record';

/** A report about another user; `reason` is the code of a report-reason dictionary entry. */
export const ReportRequest = defineRecord('ReportRequest', {
  accused: f.int(),
  content: f.str(),
  imageList: f.strList(),
  reason: f.int(),
});
export type ReportRequest = TypeOf<typeof ReportRequest>;
