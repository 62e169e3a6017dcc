import { defineRecord, f, type RecordDef, type TypeOf } from '../record';

/** A region with the next level below it (province, city, district). */
export interface Regions {
  id: number | null;
  initial: string | null;
  name: string | null;
  children: Regions[] | null;
}

export const Regions: RecordDef<Regions> = defineRecord('Regions', {
  id: f.int(),
  initial: f.str(),
  name: f.str(),
  children: f.list((): RecordDef<Regions> => Regions),
});

export const RegionListTo = defineRecord('RegionListTo', {
  edition: f.int(),
  regions: f.list(() => Regions),
});
export type RegionListTo = TypeOf<typeof RegionListTo>;
