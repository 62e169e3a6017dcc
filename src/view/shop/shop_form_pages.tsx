/*
 * Two sub-pages of the shop form, one for the address with its map mark and one for the phone
 * numbers. Each creates its own logic from the route on mounting, edits a copy of the values there
 * and hands over to `handleConfirm` at the end. The address page also opens the map picker and
 * passes the chosen place to its logic.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { MyAssetImage } from '../widget/my_asset_image';
import { SettingsButton } from '../widget/settings_button';
import { routeInput, shopStyles, type ShopPageProps } from './common/shop_widgets';
import { ShopAddressLogic, ShopContactLogic, type MapPoint } from './shop_form_pages_logic';
import { pickLocation } from '../common/location_marker_page';
import { TAP_SLOP, TapReach } from '../widget/tap_reach';

/** The map page of the kit; its chosen place as a point. */
async function openMapPicker(
  start: { latitude: number; longitude: number } | null,
): Promise<MapPoint | null> {
  // Without a start the picker gets an empty object and chooses its own opening position. A
  // rejected pick is treated like no choice.
  const chosen = await pickLocation(start ?? {}).catch(() => null);
  const point = chosen?.poi.coordinate;
  // A place without a coordinate cannot be marked, so it counts as nothing chosen.
  if (!chosen || !point) return null;
  return { latitude: point.latitude, longitude: point.longitude, address: chosen.poi.address };
}

/** "详细地址": the typed address and the mark on the map. */
export const ShopAddressPage = observer(function ShopAddressPage(props: ShopPageProps) {
  // Created once per mount, so typed text survives redraws.
  const [logic] = useState(() => new ShopAddressLogic(routeInput(props)));
  // The start point is read at the moment of the tap, so reopening the map uses the current mark.
  // The logic also receives null when nothing was chosen and has to cope with it.
  const mark = async () => logic.setLocationInfo(await openMapPicker(logic.initialPoint));
  return (
    <View style={shopStyles.page} testID="page:shop-address">
      <ColorAppBar title="详细地址" backgroundColor={AppColors.pageGrey} />
      <View style={shopStyles.body}>
        <View style={shopStyles.card}>
          <TextInput
            testID="address-input"
            value={logic.site}
            onChangeText={(text) => logic.setSite(text)}
            placeholder="请输入地址"
            placeholderTextColor={AppColors.textHint}
            style={styles.input}
          />
        </View>
        <SettingsButton
          testID="address-mark"
          name="在地图上标记本店"
          arrowVisible={false}
          borderRadius={8}
          onTap={() => void mark()}
          rightContent={
            <View style={styles.markRow}>
              {logic.hasMarked ? <Text style={styles.marked}>已标记</Text> : null}
              {MyAssetImage.of('icon_navigation.png', { style: styles.pin })}
            </View>
          }
        />
      </View>
      <View style={[shopStyles.bottom, styles.push]}>
        <ButtonPrimary
          testID="address-confirm"
          text="确定"
          onPressed={() => logic.handleConfirm()}
        />
      </View>
    </View>
  );
});

/** "店家电话": up to five numbers. */
export const ShopContactPage = observer(function ShopContactPage(props: ShopPageProps) {
  // Lives as long as the page is mounted; the rows below are drawn from its `numbers`.
  const [logic] = useState(() => new ShopContactLogic(routeInput(props)));
  // The first row's button adds a number and the others delete their own, so the first row cannot
  // be removed from here and one input always stays. Rows are keyed by position: after deleting
  // row 1 of three, the old row 2 is drawn as row 1. That works because each input takes its text
  // from the logic and keeps none itself.
  return (
    <View style={shopStyles.page} testID="page:shop-contact">
      <ColorAppBar title="店家电话" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={shopStyles.body}>
        {logic.numbers.map((number, index) => (
          <View key={index} style={[shopStyles.card, styles.phoneRow]}>
            <TextInput
              testID={`phone-input:${index}`}
              value={number}
              onChangeText={(text) => logic.setNumber(index, text)}
              placeholder="请输入"
              placeholderTextColor={AppColors.textHint}
              keyboardType="number-pad"
              // No maxLength: it would cut a pasted "0571-88889999" before its dash is
              // dropped; `setNumber` keeps the first 12 digits.
              style={[styles.input, styles.grow]}
            />
            <Pressable
              testID={index === 0 ? 'phone-add' : `phone-delete:${index}`}
              accessibilityRole="button"
              accessibilityLabel={index === 0 ? '添加号码' : '删除号码'}
              hitSlop={TAP_SLOP}
              onPress={() => (index === 0 ? logic.handleAdd() : logic.handleDel(index))}
            >
              <TapReach />
              {MyAssetImage.of(index === 0 ? 'icon_add.png' : 'icon_delete_order.png', {
                style: styles.icon,
              })}
            </Pressable>
          </View>
        ))}
      </ScrollView>
      <View style={shopStyles.bottom}>
        <ButtonPrimary
          testID="contact-confirm"
          text="确定"
          onPressed={() => logic.handleConfirm()}
        />
      </View>
    </View>
  );
});

/**
 * `grow` lets the phone input fill its row, leaving the icon at the right edge; `push` moves the
 * address page's button to the bottom, as that page does not scroll.
 */
const styles = StyleSheet.create({
  input: { fontSize: 15, color: AppColors.title, padding: 0, minHeight: 24 },
  grow: { flex: 1 },
  markRow: { flexDirection: 'row', alignItems: 'center' },
  marked: { fontSize: 14, color: AppColors.blackText64, marginRight: 6 },
  pin: { width: 16, height: 16 },
  push: { marginTop: 'auto' },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 20, height: 20 },
});
