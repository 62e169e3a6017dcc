import { Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { AppColors } from '../widget/colors';
import { DialogFrame } from '../widget/dialog_frame';
import { StaticGrid } from '../widget/static_grid';

export const EXIT_SERVICES = [
  '·到店消费报销',
  '·报销金加持报销有保障',
  '·婚庆9大产业商家',
  '·商家海量作品展示',
];

/** The refusal's confirmation: "再考虑一下" (or a tap outside, or back) stays, "继续退出" leaves. */
export function ExitConfirmDialog({
  onStay,
  onLeave,
}: {
  onStay: () => void;
  onLeave: () => void;
}) {
  return (
    <DialogFrame
      testID="exit-confirm"
      barrierTestID="exit-confirm-barrier"
      onBarrierPress={onStay}
      cardStyle={styles.card}
    >
      <Text style={styles.title}>是否确定退出？</Text>
      <View style={styles.rule} />
      <Text style={styles.lead}>为你提供以下服务：</Text>
      <StaticGrid
        columns={2}
        rowGap={8}
        count={EXIT_SERVICES.length}
        cellBuilder={(i) => <ServiceLine text={EXIT_SERVICES[i]} />}
      />
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.filled]}
          accessibilityRole="button"
          accessibilityLabel="再考虑一下"
          onPress={onStay}
          testID="exit-stay"
        >
          <Text style={styles.filledText}>再考虑一下</Text>
        </Pressable>
        <View style={styles.gap} />
        <Pressable
          style={[styles.button, styles.outlined]}
          accessibilityRole="button"
          accessibilityLabel="继续退出"
          onPress={onLeave}
          testID="exit-leave"
        >
          <Text style={styles.outlinedText}>继续退出</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * One service: its mark hangs before the text, so that a text too long for its column (on a
 * small phone) goes on under itself, in lines of even length rather than one word left over.
 */
function ServiceLine({ text }: { text: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.item}>{text.slice(0, 1)}</Text>
      <Text style={[styles.item, styles.itemText]} textBreakStrategy="balanced">
        {text.slice(1)}
      </Text>
    </View>
  );
}

// Balanced lines where the platform breaks them itself (the browser); Android's own is above.
const balancedLines = Platform.OS === 'web' ? ({ textWrap: 'balance' } as TextStyle) : null;

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', marginHorizontal: 24, padding: 16, alignItems: 'stretch' },
  title: { fontSize: 19, fontWeight: '500', color: AppColors.title, textAlign: 'center' },
  rule: {
    alignSelf: 'center',
    width: 24,
    height: 2,
    backgroundColor: AppColors.dark,
    marginVertical: 12,
  },
  lead: { fontSize: 13, color: AppColors.textBody, marginBottom: 10 },
  line: { flexDirection: 'row' },
  item: { fontSize: 13, color: AppColors.textHint },
  itemText: { flex: 1, ...balancedLines },
  buttons: { flexDirection: 'row', marginTop: 20 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: AppColors.dark },
  filledText: { color: AppColors.gold, fontSize: 15 },
  outlined: { borderWidth: 1, borderColor: AppColors.dark },
  outlinedText: { color: AppColors.dark, fontSize: 15 },
  gap: { width: 12 },
});
