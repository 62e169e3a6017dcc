import { pageShape } from '../common/page_shape';
import { Field, RecordTypeError, defineRecord, f, type TypeOf } from '../record';
import { type ReimbursementStatus, ReimbursementStatusExt } from './reimbursement_status';

/**
 * The row's state: required, a whole number. A number this version does not know is
 * kept as it came, so that the row offers nothing for it rather than the apply form.
 */
const statusField = new Field<ReimbursementStatus>(
  'ReimbursementStatus',
  (value, where) => {
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new RecordTypeError(where, 'int', value);
    if (!Number.isInteger(value)) throw new RecordTypeError(where, 'int', value);
    return value < 0 || value > 5
      ? (value as ReimbursementStatus)
      : ReimbursementStatusExt.fromIndex(value);
  },
  (status) => status,
  false,
  () => {
    throw new RecordTypeError('Records.status', 'ReimbursementStatus', null);
  },
);

/** One claim as a list row; the other party is the merchant for a user, the user for a merchant. */
const RecordsDef = defineRecord('Records', {
  bizUserId: f.int(),
  deadline: f.int(),
  head: f.str(),
  id: f.int(),
  nickname: f.str(),
  proportion: f.double(),
  quickness: f.int(),
  reimbursementAmount: f.double(),
  status: statusField,
  storeId: f.int(),
  storeName: f.str(),
  storeSurface: f.str(),
  userAmount: f.double(),
  userId: f.int(),
  userProportion: f.double().default(0.0),
  remind: f.str(),
  /** 0: not evaluated yet. */
  evaluated: f.int(),
  imUsername: f.str(),
  platformAmount: f.double().default(0.0).nullWrittenAs(0),
  platformProportion: f.double().default(0.0).nullWrittenAs(0),
  platformSubsidyProportion: f.double().default(0.0).nullWrittenAs(0),
  claimCode: f.str(),
  amount: f.double().nullWrittenAs(0),
  expireTime: f.int().default(0),
  /** 0: may still be applied for again. */
  reSubmit: f.int().default(0),
});
export type Records = TypeOf<typeof RecordsDef>;

export const Records = Object.assign(RecordsDef, {
  /** The server's reminder with its "<br>" as line breaks. */
  remindText(row: Records): string {
    return (row.remind ?? '').split('<br>').join('\n');
  },
});

export const ReimbursementListTo = defineRecord(
  'ReimbursementListTo',
  pageShape(() => Records),
);
export type ReimbursementListTo = TypeOf<typeof ReimbursementListTo>;
