// The sections that the claim detail and the audit page share.
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { InfoRow } from './detail_texts';
import type { PlatformListItem, AssetItem } from '../../model/shop/shop_lookup';
import { AppColors } from '../widget/colors';
import { imageDisplay } from '../widget/media_display/media_display';
import { MyStringAssetImage } from '../widget/my_asset_image';
import { StaticGrid } from '../widget/static_grid';

/**
 * The white box behind the sections here and the pages' own rows. Its top margin supplies the
 * spacing between cards, so callers add none.
 */
export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Without a picture an empty view of the same 40 by 40 takes its place, so the name starts at the
 * same position either way.
 */
export function HeaderCard({ picture, text }: { picture: string | null; text: string }) {
  return (
    <Card testID="claim-header">
      <View style={styles.headerRow}>
        {picture !== null ? (
          <Image source={{ uri: picture }} resizeMode="cover" style={styles.avatar} />
        ) : (
          <View style={styles.avatarPlace} />
        )}
        <Text style={styles.headerText} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </Card>
  );
}

/**
 * The copy icon needs both a row with a copy text and a handler. The read-only page passes no
 * handler, so its rows have no icon. What is handed over is row.copy, not the displayed value,
 * while the testID is built from the value, as in copy-T2. An empty unit is left out like an
 * absent one.
 */
export function InfoLine({ row, onCopy }: { row: InfoRow; onCopy?: (text: string) => void }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.label} numberOfLines={1}>
        {row.label}
      </Text>
      <Text style={styles.value}>{row.value}</Text>
      {row.unit ? <Text style={styles.unit}>{row.unit}</Text> : null}
      {row.copy !== undefined && onCopy ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`复制${row.value}`}
          testID={`copy-${row.value}`}
          onPress={() => onCopy(row.copy!)}
          hitSlop={8}
        >
          {MyStringAssetImage.png('icon_copy', { style: styles.copy })}
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The index is part of the key because ids may repeat or be absent in the list. A null list gives
 * an empty card that keeps its fixed height.
 */
export function PlatformsCard({ platforms }: { platforms: readonly PlatformListItem[] | null }) {
  return (
    <Card testID="claim-platforms">
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.platforms}>
        {(platforms ?? []).map((platform, index) => (
          <View key={`${platform.id}-${index}`} style={styles.platform}>
            <Image
              source={{ uri: platform.uri ?? '' }}
              resizeMode="cover"
              style={styles.platformPicture}
            />
            <Text style={styles.platformName} numberOfLines={1}>
              {platform.name ?? ''}
            </Text>
          </View>
        ))}
      </ScrollView>
    </Card>
  );
}

export function ReceiptsSection({ receipts }: { receipts: readonly AssetItem[] | null }) {
  const list = receipts ?? [];
  // One entry per receipt, with an empty string for a missing address. Dropping such entries would
  // shift the positions, and a tap would open a different picture from the one pressed.
  const urls = list.map((r) => r.url ?? '');
  // The same index picks the thumbnail and the picture opened first, and the viewer gets the full
  // list. The spoken label counts from 1 and the testID from 0, so the first cell is 消费凭证1 and
  // receipt-0.
  return (
    <View>
      <Text style={styles.sectionLabel}>消费凭证</Text>
      <Card testID="claim-receipts">
        <StaticGrid
          columns={3}
          rowGap={12}
          mainAxisSpacing={12}
          count={list.length}
          cellBuilder={(index) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`消费凭证${index + 1}`}
              testID={`receipt-${index}`}
              onPress={() => imageDisplay(urls, index)}
            >
              <Image source={{ uri: urls[index] }} resizeMode="cover" style={styles.receipt} />
            </Pressable>
          )}
        />
      </Card>
    </View>
  );
}

/** A label and a box of fixed height whose text scrolls inside it. */
export function TextBox({ label, text, testID }: { label: string; text: string; testID?: string }) {
  // The pages put this box inside their own vertical scroll view; on Android the inner one scrolls
  // there only with nestedScrollEnabled. The height of 100 less 12 of padding above and below
  // leaves 76 for text, so longer remarks have to scroll.
  return (
    <View testID={testID}>
      <Text style={styles.sectionLabel}>{label}</Text>
      <View style={styles.textBox}>
        <ScrollView nestedScrollEnabled>
          <Text style={styles.boxText}>{text}</Text>
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * Exported because the pages themselves use these for their frame and scroll content, while the
 * styles below stay private to the sections. The pages override the bottom padding to add the
 * safe-area inset.
 */
export const claimStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  body: { paddingHorizontal: 12, paddingBottom: 16 },
});

/**
 * Some of these values depend on each other. avatar and avatarPlace must keep the same size, and a
 * radius of 20 on 40 makes the circle. The value column needs flex 1 with minWidth 0 to shrink and
 * wrap beside a label that does not shrink. wordBreak is a web property outside React Native's
 * text style type, hence the cast. A receipt fills its grid column, and aspectRatio 1 makes it
 * square.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 12, marginTop: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, backgroundColor: AppColors.buttonGrey },
  avatarPlace: { width: 40, height: 40 },
  headerText: { flex: 1, marginLeft: 10, fontSize: 15, color: AppColors.title },
  infoRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  // The label keeps its one line; a long value (an order number) wraps, even inside a word.
  label: { fontSize: 14, color: AppColors.textSecondary, flexShrink: 0, marginRight: 8 },
  value: {
    flex: 1,
    minWidth: 0,
    textAlign: 'right',
    fontSize: 14,
    color: AppColors.title,
    ...({ wordBreak: 'break-all' } as object),
  },
  unit: { fontSize: 14, color: AppColors.title, marginLeft: 2 },
  copy: { width: 16, height: 16, marginLeft: 8 },
  platforms: { height: 76 },
  platform: { width: 64, alignItems: 'center', marginRight: 12 },
  platformPicture: {
    width: 44,
    height: 44,
    borderRadius: 6,
    backgroundColor: AppColors.buttonGrey,
  },
  platformName: { marginTop: 6, fontSize: 12, color: AppColors.textSecondary },
  sectionLabel: { marginTop: 16, fontSize: 14, color: AppColors.title, fontWeight: '500' },
  receipt: {
    width: '100%',
    aspectRatio: 1,
    borderRadius: 4,
    backgroundColor: AppColors.buttonGrey,
  },
  textBox: {
    height: 100,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 12,
    marginTop: 8,
  },
  boxText: { fontSize: 14, color: AppColors.textBody },
});
