import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The red pill around a count. */
export function Badge({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.pill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    minWidth: 16,
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 8,
    backgroundColor: '#FF3B30',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
