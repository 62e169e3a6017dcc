/*
 * Lets the user choose a province, city and district on three linked wheels. The picker works on a
 * copy of the session's region tree and asks the server for one when that copy is empty at the
 * start. `RegionChoice` keeps the wheel positions outside React state and refills the lower wheels
 * through the picker's handle; confirming turns the positions back into regions.
 * `showRegionPicker` puts the whole into an overlay above a barrier.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import {
  MultiLevelScrollPicker,
  type MultiLevelScrollPickerHandle,
} from './multi_level_scroll_picker';
import { Overlays } from './overlay_host';
import type { LevelData } from './picker_level';
import {
  chosenRegions,
  citiesOf,
  copyRegions,
  districtsOf,
  labelFontSize,
  preselect,
  type RegionIndexes,
} from './region_wheels';
import { Toast } from './toast';
import { MemoryCache } from '../../common/memory_cache';
import { Services } from '../../common/services';
import { endSessionBy } from '../../common/session_end';
import { NETWORK_ERROR } from '../../controller/api_handler';
import { ListRegionRequest } from '../../model/common/common_requests';
import type { Regions } from '../../model/common/region_list_to';
import { logger } from '../../util/logger';

export interface RegionPickerProps {
  /** Receives the province, city and district on "确定". */
  onConfirm?: (regions: [Regions, Regions, Regions]) => void;
  /** Province, city and district ids to start at; entries may be null. */
  selected: readonly (number | null | undefined)[];
  onClose: () => void;
}

/**
 * The label and item builders are bound to `list`, so new content needs a new level object. A
 * wheel also jumps to `index` only when it receives a new object.
 */
function level(
  list: readonly Regions[],
  index: number,
  onSelected: (i: number) => void,
): LevelData {
  return {
    count: list.length,
    index,
    onSelected,
    labelOf: (i) => list[i]?.name ?? '',
    itemBuilder: (i) => (
      <Text
        style={[styles.label, { fontSize: labelFontSize(list[i]?.name ?? null) }]}
        numberOfLines={1}
      >
        {list[i]?.name ?? ''}
      </Text>
    ),
  };
}

/** Loads the tree when the session has none; stored only when the server answers with a newer one. */
async function loadTree(): Promise<Regions[] | null> {
  const edition = MemoryCache.regionList?.edition ?? 0;
  // Failures end in null here, so the caller can start the load without a catch of its own.
  try {
    const answer = await Services.commonService.listRegion(ListRegionRequest.create({ edition }));
    const tree = answer.data;
    if (answer.code !== 0) {
      const message = answer.message || NETWORK_ERROR;
      // The toast is left out when `endSessionBy` returns true.
      if (!endSessionBy(answer.code, message)) Toast.error(message);
      return null;
    }
    // An edition equal to or below the stored one is dropped without a toast: with 0 stored, 2
    // passes and 0 does not.
    if (!tree || tree.edition == null || tree.edition <= edition) return null;
    MemoryCache.regionList = tree;
    // The answer's own object now belongs to the session, so the picker gets a copy.
    return copyRegions(tree.regions);
  } catch (error) {
    logger(`region tree: ${String(error)}`);
    Toast.error(NETWORK_ERROR);
    return null;
  }
}

/** The wheels' choice: turning an upper wheel gives the lower ones new content. */
class RegionChoice {
  /**
   * Positions in the lists, not ids. Changing them renders nothing; they are read on confirm.
   */
  at: RegionIndexes = { province: 0, city: 0, district: 0 };
  private picker: MultiLevelScrollPickerHandle | null = null;
  private provinces: readonly Regions[] = [];

  /**
   * The inline ref below is a new function on each render, so React passes null and then the
   * handle again; hence the `?.` calls.
   */
  attach(picker: MultiLevelScrollPickerHandle | null): void {
    this.picker = picker;
  }

  /** The three wheels, starting at the preselected ids. */
  levels(provinces: readonly Regions[], selected: readonly (number | null | undefined)[]) {
    this.provinces = provinces;
    if (provinces.length === 0) return [];
    const start = preselect(provinces, selected);
    // Resets the choice together with the wheels: ids at the second province, its first city and
    // that city's second district give 1, 0, 1.
    this.at = { ...start };
    const cities = citiesOf(provinces[start.province]);
    return [
      level(provinces, start.province, this.onProvince),
      level(cities, start.city, this.onCity),
      level(districtsOf(cities[start.city]), start.district, this.onDistrict),
    ];
  }

  chosen() {
    return chosenRegions(this.provinces, this.at);
  }

  /**
   * The handlers are arrow fields because they are passed on as bare callbacks and still need
   * `this`.
   */
  private readonly onProvince = (i: number) => {
    this.at = { province: i, city: 0, district: 0 };
    const cities = citiesOf(this.provinces[i]);
    this.picker?.setLevel(1, level(cities, 0, this.onCity));
    // A province without cities makes `cities[0]` undefined, which yields an empty district wheel.
    this.picker?.setLevel(2, level(districtsOf(cities[0]), 0, this.onDistrict));
  };

  private readonly onCity = (i: number) => {
    this.at = { ...this.at, city: i, district: 0 };
    // Relies on `at.province` being current; a turn of the province wheel sets it before the new
    // city wheel is handed over.
    const cities = citiesOf(this.provinces[this.at.province]);
    this.picker?.setLevel(2, level(districtsOf(cities[i]), 0, this.onDistrict));
  };

  private readonly onDistrict = (i: number) => {
    this.at = { ...this.at, district: i };
  };
}

/** Province, city and district wheels over the session's region tree (never changed here). */
export function RegionPicker({ onConfirm, selected, onClose }: RegionPickerProps) {
  const [provinces, setProvinces] = useState(() => copyRegions(MemoryCache.regionList?.regions));
  const [choice] = useState(() => new RegionChoice());
  // Fixed at the first render, so the tree's arrival does not run the effect again.
  const [startedEmpty] = useState(provinces.length === 0);

  useEffect(() => {
    let live = true;
    if (startedEmpty)
      void loadTree().then((tree) => {
        // After unmounting only the state update is skipped; `loadTree` has still stored the tree
        // for the session.
        if (tree && live) setProvinces(tree);
      });
    return () => {
      live = false;
    };
  }, [startedEmpty]);

  // Compared as text, since a caller may pass a new array on each render; rebuilt levels would
  // throw the wheels back to the preselection.
  const selectedKey = selected.join(',');
  const levels = useMemo(
    () => choice.levels(provinces, selected),
    // `selected` counts by its ids.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [choice, provinces, selectedKey],
  );

  return (
    <MultiLevelScrollPicker
      ref={(handle) => choice.attach(handle)}
      testID="region-picker"
      levels={levels}
      onClose={onClose}
      onConfirm={() => {
        const chosen = choice.chosen();
        // Null, from an empty wheel, means no callback.
        if (chosen) onConfirm?.(chosen);
      }}
    />
  );
}

/** Opens the region picker in a bottom sheet; the barrier or "取消" close it without a result. */
export function showRegionPicker(props: Omit<RegionPickerProps, 'onClose'>): () => void {
  // `handle` is read only when `close` runs, by which time it is assigned.
  const close = () => handle.remove();
  const handle = Overlays.add(
    () => (
      <View
        style={styles.fill}
        testID="region-sheet"
        role="dialog"
        aria-modal
        accessibilityViewIsModal
      >
        <Pressable
          style={[styles.fill, styles.barrier]}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="取消"
        />
        <View style={styles.bottom}>
          <RegionPicker {...props} onClose={close} />
        </View>
      </View>
    ),
    { onBack: close },
  );
  return close;
}

const styles = StyleSheet.create({
  label: { color: AppColors.title, textAlign: 'center' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  barrier: { backgroundColor: AppColors.scrim40 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
