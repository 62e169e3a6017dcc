/*
 * Draws the search controls: a pill that only looks like a field, the real text field, and the
 * past searches. The pill holds no state and hands each tap to its caller. Field and history work
 * on a SearchController from their parent: typing goes out through setKeyword, submitting through
 * reload, a chip through searchRecord, and changes come back because both are MobX observers.
 * Given the same controller, a tapped chip shows up in the field.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { SEARCH_HINT, SearchTexts } from './feed_texts';
import type { SearchController } from './search_controller';
import type { Records as SearchRecord } from '../../model/common/search_record_list_to';
import { AppColors } from '../widget/colors';
import { GradientButton } from '../widget/gradient_button';
import { MyAssetImage } from '../widget/my_asset_image';
import { TAP_SLOP, TapReach } from '../widget/tap_reach';

/** The white pill of the feed and the list by scope; a tap opens the search. */
export function SearchBarPill({
  hint = SEARCH_HINT,
  onPress,
  testID = 'search-bar',
}: {
  hint?: string;
  onPress: () => void;
  /**
   * The feed can show two pills at once, so its pinned one passes another id to keep test lookups
   * unambiguous.
   */
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="search"
      accessibilityLabel={hint}
      style={styles.pill}
      onPress={onPress}
      testID={testID}
    >
      {MyAssetImage.of('icon_search_black.png', { style: styles.icon })}
      <Text style={styles.hint}>{hint}</Text>
    </Pressable>
  );
}

/** The search page's field with its "搜索" button. */
export const SearchField = observer(function SearchField({
  controller,
}: {
  controller: SearchController;
}) {
  // The input shows controller.keyword, not a text of its own, so what setKeyword cuts off does
  // not stay visible: of 51 typed characters 50 remain. The keyboard's search key and the button
  // both call reload, which turns a blank keyword away with a toast.
  return (
    <View style={styles.pill}>
      {MyAssetImage.of('icon_search_black.png', { style: styles.icon })}
      <TextInput
        style={styles.input}
        value={controller.keyword}
        onChangeText={(text) => controller.setKeyword(text)}
        placeholder={SEARCH_HINT}
        returnKeyType="search"
        onSubmitEditing={() => void controller.reload()}
        accessibilityLabel={SEARCH_HINT}
        testID="search-input"
      />
      <View style={styles.button}>
        <GradientButton
          label={SearchTexts.search}
          child={<Text style={styles.buttonText}>{SearchTexts.search}</Text>}
          insets={{ paddingHorizontal: 14, paddingVertical: 5 }}
          radii={{ borderRadius: 15 }}
          onTap={() => void controller.reload()}
          hitSlop={{ top: 7, bottom: 7 }}
          testID="search-submit"
        />
      </View>
    </View>
  );
});

/** "搜索记录" with "清空记录", and the history chips. */
export const SearchHistory = observer(function SearchHistory({
  controller,
  onChip,
}: {
  controller: SearchController;
  /** Runs before the search, so the page can close the keyboard. */
  onChip?: () => void;
}) {
  // The controller observes history by reference, so the chips redraw when a new array is
  // assigned, not when the old one is pushed into. The key joins index and text to keep equal
  // records apart, as 0:婚纱 and 1:婚纱.
  return (
    <View style={styles.history} testID="search-history">
      <View style={styles.historyHead}>
        <Text style={styles.historyTitle}>{SearchTexts.history}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SearchTexts.clearHistory}
          onPress={() => void controller.clearSearchRecord()}
          testID="search-clear"
          hitSlop={TAP_SLOP}
        >
          <TapReach />
          <Text style={styles.clear}>{SearchTexts.clearHistory}</Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {controller.history.map((record: SearchRecord, index) => (
          <Pressable
            key={`${index}:${record.content ?? ''}`}
            accessibilityRole="button"
            accessibilityLabel={record.content ?? ''}
            style={styles.chip}
            onPress={() => {
              onChip?.();
              // A record without content becomes an empty keyword here, which ends in the toast
              // and sends no request.
              void controller.searchRecord(record);
            }}
            hitSlop={TAP_SLOP}
          >
            <TapReach />
            <Text style={styles.chipText} numberOfLines={1}>
              {record.content ?? ''}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

/**
 * The pill's radius is half its height of 36, which rounds its ends fully. A chip is at most as
 * wide as its row, so a long record is cut to one line.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColors.white,
    paddingLeft: 12,
  },
  icon: { width: 16, height: 16, marginRight: 6 },
  hint: { flex: 1, fontSize: 14, color: AppColors.textHint },
  input: { flex: 1, fontSize: 14, paddingVertical: 0 },
  button: { marginRight: 3 },
  buttonText: { color: AppColors.white, fontSize: 14, lineHeight: 20 },
  history: { paddingHorizontal: 16, paddingTop: 12 },
  historyHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  historyTitle: { fontSize: 15, color: AppColors.title },
  clear: { fontSize: 13, color: AppColors.textHint },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 5,
    marginRight: 8,
    marginBottom: 8,
    maxWidth: '100%',
  },
  chipText: { fontSize: 13, color: AppColors.textBody },
});
