import { StringUtil } from '../../util/string_util';

const MONEY = '^\\d{1,9}(\\.\\d{0,2})?$';

/** The filter of a money field: up to nine digits and two decimals; any other edit is refused. */
export function moneyOnlyTextFormatter(oldValue: string, newValue: string): string {
  return newValue === '' || StringUtil.match(MONEY, newValue) ? newValue : oldValue;
}
