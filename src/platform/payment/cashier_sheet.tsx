/*
 * Puts a payment sheet over the app and turns the user's choice into a promise. The sheet is
 * mounted as a root sibling, so the caller needs no component of its own to show it. Both buttons
 * and the system back end in the same close function, which takes down the back handler and the
 * sheet before it resolves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { useModalLayer } from '../../util/modal_layer';
import { BackButton } from '../app/back_button';

/** The stand-in's own cashier: the amount, "支付" and cancel. Resolves true on "支付". */
export function showCashierSheet({
  title,
  amount,
}: {
  title: string;
  amount: string;
}): Promise<boolean> {
  return new Promise((resolve) => {
    let sibling: RootSiblings | null = null;
    // Can be defined ahead of back because it reads back and sibling only when it runs.
    const close = (paid: boolean) => {
      // Left registered, this handler would go on answering back presses after the sheet is gone.
      back.remove();
      sibling?.destroy();
      sibling = null;
      // A promise settles once, so a second call, as from a quick double tap, cannot change the
      // first answer.
      resolve(paid);
    };
    // The system back (Escape, the browser's back) is the user cancelling, as "取消" is.
    const back = BackButton.add(
      () => {
        close(false);
        return true;
      },
      { dialog: true },
    );
    sibling = new RootSiblings(<CashierSheet title={title} amount={amount} onClose={close} />);
  });
}

/**
 * Holds no state and leaves closing to onClose. The amount is ready-made text, so an empty string
 * leaves that line blank.
 */
function CashierSheet({
  title,
  amount,
  onClose,
}: {
  title: string;
  amount: string;
  onClose: (paid: boolean) => void;
}) {
  const modal = useModalLayer();
  return (
    <View
      ref={modal}
      style={styles.barrier}
      testID="cashier-sheet"
      role="dialog"
      aria-modal
      aria-label={title}
      accessibilityViewIsModal
    >
      <View style={styles.sheet}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.amount}>{amount}</Text>
        <Pressable
          testID="cashier-pay"
          accessibilityRole="button"
          accessibilityLabel="支付"
          style={styles.pay}
          onPress={() => onClose(true)}
        >
          <Text style={styles.payText}>支付</Text>
        </Pressable>
        <Pressable
          testID="cashier-cancel"
          accessibilityRole="button"
          accessibilityLabel="取消"
          style={styles.cancel}
          onPress={() => onClose(false)}
        >
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The barrier fills its parent and flex-end pushes the sheet to the bottom edge. It has no press
 * handler, so a tap beside the sheet does not cancel.
 */
const styles = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'flex-end',
  },
  sheet: {
    backgroundColor: '#FFFFFF',
    padding: 16,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  title: { fontSize: 15, color: '#333333', textAlign: 'center' },
  amount: { fontSize: 28, fontWeight: '600', textAlign: 'center', marginVertical: 16 },
  pay: { backgroundColor: '#07C160', borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  payText: { color: '#FFFFFF', fontSize: 16 },
  cancel: { paddingVertical: 12, alignItems: 'center', marginTop: 4 },
  cancelText: { color: '#666666', fontSize: 15 },
});
