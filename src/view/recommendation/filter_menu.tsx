/*
 * Draws the sort-and-scope bar and, under it, whichever panel is open. Taps go to one
 * FilterMenuState per mounted menu, which decides what is open and calls the owner's `onChange`;
 * the components are mobx observers and redraw when the state they read changes. Closing a panel
 * by its entry takes two steps: the state is marked as closing while the reveal runs back to 0,
 * and then `onClosed` removes the panel. Choosing a sort, "取消" and "完成" shrink the menu at once.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  badgeSize,
  CANCEL,
  DONE,
  doneSuffix,
  FilterMenuState,
  SERVICE_DOMAIN,
  type FilterChange,
} from './filter_menu_state';
import { ShopSortBy } from '../../model/shop/shop_list_records';
import type { ServiceScope } from '../../model/shop/shop_lookup';
import { AppColors } from '../widget/colors';
import { GradientBox } from '../widget/gradient_box';
import { MyAssetImage } from '../widget/my_asset_image';

/**
 * Milliseconds of the reveal in both directions; a closing panel stays mounted for this long.
 */
const PANEL_MS = 200;
/** The screening badge's tab, gold to black. */
const SCREENING_COLORS = [AppColors.gold, AppColors.black] as const;
/**
 * The standard material curve: a quick start and a slow settling.
 */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * What an owner passes in; a menu with `sortBy` follows the owner, one without it keeps a sort of
 * its own.
 */
export interface MerchantListFilterMenuProps {
  /**
   * Shows the gradient tab above the bar; the tab has no press handler here.
   */
  showScreening: boolean;
  /**
   * When false, the scope entry, its count and its panel are not drawn. Scopes chosen in another
   * menu are still reported with a sort, because the state reads the shared flags regardless.
   */
  showServiceDomain: boolean;
  /**
   * The function given on the first render is kept for the menu's whole life, so it should read
   * current values when it runs.
   */
  onChange?: FilterChange;
  /** The sort its owner holds: the menu shows it and reports it with a scope change. */
  sortBy?: number;
  /**
   * Prefix of the ids inside the menu; two menus on one screen need different ones to be told
   * apart.
   */
  testID?: string;
}

/** The sort-and-scope bar above the shop lists, with its two panels. */
export const MerchantListFilterMenu = observer(function MerchantListFilterMenu({
  showScreening,
  showServiceDomain,
  onChange,
  sortBy,
  testID = 'filter-menu',
}: MerchantListFilterMenuProps) {
  // The owner's sort as last rendered: every menu of one owner shows the same sort.
  const ownerSort = useRef(sortBy);
  // Written before the getters below run, so `selectedName` shows the new sort in this same
  // render. Mobx does not track a ref; the redraw comes from the changed prop.
  ownerSort.current = sortBy;
  // Built once, so an open panel and the scopes saved for "取消" survive later renders. The first
  // render also settles whose sort counts: without `sortBy` the state starts on `overall` and
  // keeps its own; with it, the ref is read each time, and a prop that later becomes undefined
  // counts as `overall`.
  const [state] = useState(
    () =>
      new FilterMenuState(
        onChange ?? null,
        sortBy === undefined ? undefined : () => ownerSort.current ?? ShopSortBy.overall,
      ),
  );
  // 0 is folded and transparent, 1 fully open; the one value drives both the opacity and the
  // vertical scale.
  const reveal = useRef(new Animated.Value(0)).current;
  // Stays true during closing, since `menuState` keeps the panel's name until `onClosed`;
  // otherwise the panel would vanish before its animation.
  const open = state.menuState !== 'shrink';

  useEffect(() => {
    // A menu that shrank without animation left the value at 1; back at 0, the next opening
    // unfolds from the start.
    if (!open) {
      reveal.setValue(0);
      return;
    }
    // Runs from wherever the value stands, so a panel shut halfway through opening folds back from
    // there. Switching between the two open panels changes no dependency, so the new panel appears
    // without a second reveal.
    const animation = Animated.timing(reveal, {
      toValue: state.closing ? 0 : 1,
      duration: PANEL_MS,
      easing: FAST_OUT_SLOW_IN,
      useNativeDriver: false,
    });
    // `finished` is false for a stopped run, so reopening or unmounting midway does not shrink the
    // menu. The opening run ends here too, hence the check of `closing`.
    animation.start(({ finished }) => {
      if (finished && state.closing) state.onClosed();
    });
    // Stops the old run before the next effect starts one on the same value.
    return () => animation.stop();
  }, [open, state.closing, state, reveal]);

  const count = showServiceDomain ? state.chosenCount : 0;
  // Still true while the sort panel folds, so the up arrow and the dark text last until it is
  // gone.
  const sortOpen = state.menuState === 'sort';
  const scopeOpen = state.menuState === 'serviceDomain';
  return (
    <View style={[styles.card, open && styles.shadow]} testID={testID}>
      {showScreening ? (
        <GradientBox
          colors={SCREENING_COLORS}
          style={styles.screening}
          testID={`${testID}-screening`}
        >
          {MyAssetImage.of('icon_shop_screening.png', { style: styles.screeningIcon })}
        </GradientBox>
      ) : null}
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={state.selectedName}
          style={[styles.entry, { flex: showServiceDomain ? 2 : 5 }]}
          onPress={() => state.tapSortEntry()}
          testID={`${testID}-sort`}
        >
          <Text style={[styles.entryText, sortOpen && styles.entryActive]}>
            {state.selectedName}
          </Text>
          {MyAssetImage.of(sortOpen ? 'icon_arrow_up_black.png' : 'icon_arrow_down_black.png', {
            style: styles.arrow,
          })}
        </Pressable>
        {showServiceDomain ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={SERVICE_DOMAIN}
            style={[styles.entry, { flex: 3 }]}
            onPress={() => state.tapScopeEntry()}
            testID={`${testID}-scope`}
          >
            <Text style={[styles.entryText, scopeOpen && styles.entryActive]}>
              {SERVICE_DOMAIN}
            </Text>
            {count > 0 ? (
              <View
                style={[styles.badge, { width: badgeSize(count), height: badgeSize(count) }]}
                testID={`${testID}-count`}
              >
                <Text style={styles.badgeText}>{count}</Text>
              </View>
            ) : (
              MyAssetImage.of(scopeOpen ? 'icon_arrow_up_black.png' : 'icon_arrow_down_black.png', {
                style: styles.arrow,
              })
            )}
          </Pressable>
        ) : null}
      </View>
      {open ? (
        <Animated.View
          style={{ opacity: reveal, transform: [{ scaleY: reveal }], transformOrigin: 'top' }}
        >
          {sortOpen ? <SortPanel state={state} testID={testID} /> : null}
          {scopeOpen && showServiceDomain ? <ScopePanel state={state} testID={testID} /> : null}
        </Animated.View>
      ) : null}
    </View>
  );
});

/**
 * Lists the sorts other than the chosen one. A tap selects, shrinks the menu and reports in one
 * step, so there is nothing to confirm or cancel.
 */
const SortPanel = observer(function SortPanel({
  state,
  testID,
}: {
  state: FilterMenuState;
  testID: string;
}) {
  return (
    <View testID={`${testID}-sort-panel`}>
      {state.sortRows.map((item) => (
        <Pressable
          key={item.value}
          accessibilityRole="button"
          accessibilityLabel={item.name}
          style={styles.sortRow}
          onPress={() => state.chooseSort(item.value)}
        >
          <Text style={styles.sortText}>{item.name}</Text>
        </Pressable>
      ))}
    </View>
  );
});

/**
 * Chips write the shared flags as they are tapped, so other menus show the new count before "完成"
 * is pressed. "完成" shrinks the menu and reports; "取消" puts back the flags saved when the panel
 * opened and reports nothing.
 */
const ScopePanel = observer(function ScopePanel({
  state,
  testID,
}: {
  state: FilterMenuState;
  testID: string;
}) {
  // With two chosen the button reads "完成（已选择2）", the suffix in the smaller font; with none it is
  // plain "完成".
  const count = state.chosenCount;
  return (
    <View style={styles.scopePanel} testID={`${testID}-scope-panel`}>
      <View style={styles.chips}>
        {state.scopes.map((scope, index) => (
          <ScopeChip key={scope.id ?? `i${index}`} scope={scope} state={state} />
        ))}
      </View>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={CANCEL}
          style={[styles.button, styles.cancel]}
          onPress={() => state.cancelScopes()}
          testID={`${testID}-cancel`}
        >
          <Text style={styles.cancelText}>{CANCEL}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${DONE}${doneSuffix(count)}`}
          style={[styles.button, styles.done]}
          onPress={() => state.confirmScopes()}
          testID={`${testID}-done`}
        >
          <Text style={styles.doneText}>
            {DONE}
            {count > 0 ? <Text style={styles.doneSmall}>{doneSuffix(count)}</Text> : null}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * One checkbox in a cell a quarter of the row wide, so four fit side by side. A scope without a
 * name gives a blank chip that still toggles.
 */
const ScopeChip = observer(function ScopeChip({
  scope,
  state,
}: {
  scope: ServiceScope;
  state: FilterMenuState;
}) {
  // Asked through the state, which also reads the flags' version box. `scope.selected` is a plain
  // field, so reading it directly would leave the chip unchanged after a tap.
  const chosen = state.isSelected(scope);
  return (
    <View style={styles.chipCell}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={scope.name ?? ''}
        aria-checked={chosen}
        style={[styles.chip, chosen ? styles.chipChosen : styles.chipPlain]}
        onPress={() => state.toggleScope(scope)}
      >
        <Text style={chosen ? styles.chipTextChosen : styles.chipText} numberOfLines={1}>
          {scope.name ?? ''}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * The chip row's margin of -4 cancels the 4 of padding in each cell, lining the outer chips up
 * with the panel's padding. The badge's radius of 12 is half its larger size, 24, so it is round
 * at both sizes.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 8 },
  shadow: {
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  screening: {
    alignSelf: 'flex-start',
    borderTopLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 4,
  },
  screeningIcon: { width: 16, height: 16, resizeMode: 'contain' },
  bar: { flexDirection: 'row', height: 44 },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  entryText: { fontSize: 14, color: AppColors.blackText64 },
  entryActive: { color: AppColors.black },
  arrow: { width: 10, height: 10, marginLeft: 4, resizeMode: 'contain' },
  badge: {
    marginLeft: 4,
    borderRadius: 12,
    backgroundColor: AppColors.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColors.white, fontSize: 10 },
  sortRow: { paddingVertical: 12, paddingHorizontal: 16 },
  sortText: { fontSize: 14, color: AppColors.textBody },
  scopePanel: { padding: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  chipCell: { width: '25%', padding: 4 },
  chip: { height: 32, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  chipChosen: { backgroundColor: AppColors.dark },
  chipPlain: {
    backgroundColor: AppColors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppColors.dark,
  },
  chipText: { fontSize: 13, color: AppColors.blackText64 },
  chipTextChosen: { fontSize: 13, color: AppColors.gold },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  button: { height: 36, borderRadius: 18, paddingHorizontal: 20, justifyContent: 'center' },
  cancel: { backgroundColor: AppColors.disabledBackground, marginRight: 12 },
  cancelText: { color: AppColors.disabledText, fontSize: 14 },
  done: { backgroundColor: AppColors.dark },
  doneText: { color: AppColors.gold, fontSize: 14 },
  doneSmall: { fontSize: 11 },
});
