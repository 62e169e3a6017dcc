/*
 * Lays a centred icon and title over a background picture, both pictures being looked up by name.
 * The same row is built once and placed either on the picture or, when the lookup gives none, on a
 * plain coloured strip.
 */
import { StyleSheet, Text, View } from 'react-native';

import { BoxBackground } from './box_background';
import { AppColors } from './colors';
import { MyAssetImage } from './my_asset_image';

/** The dark strip at the top of a card: an icon and an orange title on a background picture. */
export function BoxHeader({
  title,
  icon,
  background,
}: {
  title: string;
  icon: string;
  background: string;
}) {
  const source = MyAssetImage.source(background);
  const content = (
    <View style={styles.row}>
      {MyAssetImage.of(icon, { style: styles.icon })}
      <Text style={styles.title}>{title}</Text>
    </View>
  );
  // A null source means there is no picture for that name; the strip keeps its height of 44 and
  // its rounded top, so the card's layout does not shift.
  return source === null ? (
    <View style={[styles.strip, styles.fallback]}>{content}</View>
  ) : (
    <BoxBackground
      source={source}
      resizeMode="cover"
      style={styles.strip}
      imageStyle={styles.round}
    >
      {content}
    </BoxBackground>
  );
}

/**
 * The top corners are rounded on the strip and again on the picture, which takes its own
 * `imageStyle`.
 */
const styles = StyleSheet.create({
  strip: {
    height: 44,
    justifyContent: 'center',
    overflow: 'hidden',
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  round: { borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  fallback: { backgroundColor: AppColors.headerFallback },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 18, marginRight: 6 },
  title: { color: AppColors.orange, fontSize: 15, fontWeight: '600' },
});
