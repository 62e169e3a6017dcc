import { defineRecord, f, type RecordDef, type RecordOf, type TypeOf } from '../record';

const regionsShape = {
  id: f.int(),
  initial: f.str(),
  name: f.str(),
  children: f.list((): RecordDef<Regions> => Regions),
};

/** One region of the tree; `children` is the next level, to any depth. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Regions extends RecordOf<typeof regionsShape> {}
export const Regions: RecordDef<Regions> = defineRecord('Regions', regionsShape);

/** The versioned province, city and district tree; a greater edition is newer. */
export const RegionListTo = defineRecord('RegionListTo', {
  edition: f.int(),
  regions: f.list(() => Regions),
});
export type RegionListTo = TypeOf<typeof RegionListTo>;
