/*
 * Draws one claim as a tappable card. `claimRowView` turns the record and the side into ready
 * texts, notes, countdown spans and button keys, and the markup only lays these out. A press on
 * the card hands the record to `onTap`, and a press on an action button hands the record and the
 * button's key to `onButton`. The component holds no state: what it shows follows from the props
 * and from the record's observable fields.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { claimRowView, ROW_BUTTON_LABELS, type RowButton } from './claim_row';
import type { Records } from '../../model/reimbursement/reimbursement_list_to';
import { argbToCss } from '../../util/date_util';
import { AppColors } from '../widget/colors';
import { MyStringAssetImage } from '../widget/my_asset_image';
import { NetImage } from '../widget/net_image';
import { TapCard } from '../widget/tap_card';
import { TAP_SLOP, TapReach } from '../widget/tap_reach';

export interface ClaimCellProps {
  /**
   * Handed to both callbacks as it came in. A plain record is drawn too, but only an observable
   * one makes the card follow later changes.
   */
  row: Records;
  /**
   * Goes into the row's view and also picks the picture's shape: round for the merchant side, a
   * square with rounded corners for the user side.
   */
  merchantMode: boolean;
  onTap: (row: Records) => void;
  /**
   * Never receives 'upload', because that button is drawn without a press handler.
   */
  onButton: (row: Records, button: RowButton) => void;
}

/** One claim as a card; re-renders when the row's shared fields change in place. */
export const ClaimCell = observer(function ClaimCell({
  row,
  merchantMode,
  onTap,
  onButton,
}: ClaimCellProps) {
  // Has to run during the render: the observer tracks the fields read here, so `evaluated` going
  // from 0 to 1 runs it again and the "评论" button goes. Memoizing it on `row` would break this, as
  // the object stays the same when a field changes.
  const view = claimRowView(row, merchantMode);
  // The card's test id takes the row's id, then its claim code: id 2 gives "claim-row-2", while no
  // id and code CD34 give "claim-row-CD34". Countdown spans and notes use their index as key,
  // which suffices because they are plain texts without state of their own.
  return (
    <TapCard
      testID={`claim-row-${row.id ?? row.claimCode ?? ''}`}
      label={`${view.name} ${view.title}`}
      onPress={() => onTap(row)}
      style={styles.card}
      // All but the buttons is the card's button for keyboards and screen readers: a box as
      // big as a finger needs, read as the shop (or user) and the claim's state.
      head={
        <>
          <View style={styles.titleRow}>
            <Text style={styles.name} numberOfLines={1}>
              {view.name}
            </Text>
            {view.lightning
              ? MyStringAssetImage.png('icon_lightning', { style: styles.lightning })
              : null}
            <Text style={styles.status}>{view.title}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.sub}>
            <NetImage
              uri={view.picture}
              style={merchantMode ? styles.avatar : styles.surface}
              contentFit="cover"
            />
            <View style={styles.lines}>
              <Text style={styles.line}>{view.moneyLine}</Text>
              <Text style={styles.line}>{view.codeLine}</Text>
              {view.countdown ? (
                <Text style={styles.line} testID="claim-countdown">
                  剩余时间：
                  {view.countdown.map((span, i) => (
                    <Text key={i} style={{ color: argbToCss(span.color), fontSize: span.fontSize }}>
                      {span.text}
                    </Text>
                  ))}
                </Text>
              ) : null}
              {view.notes.map((note, i) => (
                <Text key={i} style={styles.line}>
                  {note}
                </Text>
              ))}
            </View>
          </View>
        </>
      }
    >
      {view.buttons.length > 0 ? (
        <View style={styles.buttons}>
          {view.buttons.map((button) => {
            const label = ROW_BUTTON_LABELS[button];
            // Only "评论" is outlined; the other buttons get the yellow fill, the upload one
            // included.
            const outlined = button === 'comment';
            const look = [styles.button, outlined ? styles.outlined : styles.filled];
            const text = (
              <Text style={outlined ? styles.outlinedText : styles.filledText}>{label}</Text>
            );
            // "上传消费凭证" has no action of its own: drawn as a button, it leaves the tap
            // to the card, which opens the form.
            if (button === 'upload')
              return (
                <View key={button} testID={`claim-button-${button}`} style={look}>
                  {text}
                </View>
              );
            // The button is drawn 28 high, less than a finger needs, so `hitSlop` widens the touch
            // area without moving the layout. The press stays with the button and does not reach
            // the card's `onTap`.
            return (
              <Pressable
                key={button}
                testID={`claim-button-${button}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => onButton(row, button)}
                style={look}
                hitSlop={TAP_SLOP}
              >
                <TapReach />
                {text}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </TapCard>
  );
});

/**
 * `avatar` and `surface` share a 56 by 56 box, so the lines beside them start at the same place on
 * both sides; a radius of 28, half of 56, makes the avatar a circle. The button's radius of 14 is
 * half its height of 28 and gives the pill shape. `name` takes the free width, so a long name is
 * cut before it can push the status out of the row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 8,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: 15, color: AppColors.title, fontWeight: '500' },
  lightning: { width: 14, height: 14, marginHorizontal: 4 },
  status: { fontSize: 13, color: AppColors.textHint },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.divider,
    marginVertical: 10,
  },
  sub: { flexDirection: 'row' },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: AppColors.buttonGrey },
  surface: { width: 56, height: 56, borderRadius: 6, backgroundColor: AppColors.buttonGrey },
  lines: { flex: 1, marginLeft: 10 },
  line: { fontSize: 12, color: AppColors.textSecondary, lineHeight: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 10 },
  button: {
    marginLeft: 8,
    paddingHorizontal: 12,
    height: 28,
    borderRadius: 14,
    justifyContent: 'center',
  },
  filled: { backgroundColor: AppColors.pillYellow },
  outlined: { borderWidth: 1, borderColor: AppColors.inputLine },
  filledText: { fontSize: 12, color: AppColors.black },
  outlinedText: { fontSize: 12, color: AppColors.textSecondary },
});
