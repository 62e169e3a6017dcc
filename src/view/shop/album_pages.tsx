/*
 * Draws the album list, the editor and the details form on top of the logic classes, which own the
 * state and the rules. Each page is an observer, so it redraws when the logic fields it read
 * change, and its taps do little more than call a logic method. The list opens the editor, and the
 * editor opens the details form, through the navigator inside the logic. Picture tiles are shared
 * between the cover, the photos and the add slot, and single-line texts are edited through
 * editText, whose save callback writes to the logic.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Swipeable from 'react-native-gesture-handler/Swipeable';

import {
  AlbumInfoLogic,
  AlbumListLogic,
  AlbumModifyLogic,
  albumRowName,
  MAX_PHOTOS,
} from './album_logic';
import type { AlbumItem } from '../../model/shop/album_records';
import { amountInput } from '../../util/pasted_input';
import { useController } from '../common/use_controller';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { ErrorTip } from '../widget/content_list_parts';
import { MyAssetImage } from '../widget/my_asset_image';
import { SettingsButton } from '../widget/settings_button';
import { StaticGrid } from '../widget/static_grid';
import { appShopNavigator } from './common/shop_navigation';
import {
  AssetTile,
  editText,
  routeInput,
  SectionTitle,
  shopStyles,
  ShopRow,
  type ShopPageProps,
} from './common/shop_widgets';
import { editableAssetViewer, settingButtonRightText } from './common/ui_helpers';

/** The photo grid's gap, between its columns and its rows alike. */
const PHOTO_GAP = 10;

/**
 * One album as a button that opens the editor, with a delete action behind it. The row is not an
 * observer itself: it redraws because the page maps a new albums array after each load, so
 * changing an album in place would not refresh its label.
 */
function AlbumRow({ album, logic }: { album: AlbumItem; logic: AlbumListLogic }) {
  // A handle for closing the row from code; it is null until the Swipeable has mounted, hence the
  // optional call below.
  const swipe = useRef<Swipeable>(null);
  // The row covers its action until slid aside (the browser tests know it by the wrapper).
  const action = () => (
    <View testID="swipe-row-action" style={styles.swipeWrap}>
      <Pressable
        testID={`album-delete:${album.id ?? ''}`}
        accessibilityRole="button"
        accessibilityLabel="删除"
        style={styles.swipeAction}
        onPress={() => {
          // The row slides back before the question is asked, so a cancelled delete does not leave
          // it standing open.
          swipe.current?.close();
          void logic.askDelete(album.id);
        }}
      >
        {MyAssetImage.of('icon_delete.png', { style: styles.swipeIcon })}
        <Text style={styles.swipeText}>删除</Text>
      </Pressable>
    </View>
  );
  // Dragging past 30 is enough for the action to open on release, and without overshoot the row
  // stops at the action's own width instead of being pulled further.
  return (
    <View style={styles.albumGap} testID={`album-row:${album.id ?? ''}`}>
      <Swipeable ref={swipe} renderRightActions={action} rightThreshold={30} overshootRight={false}>
        <SettingsButton
          name={albumRowName(album.name)}
          borderRadius={8}
          onTap={() => void logic.openEditor(album)}
        />
      </Swipeable>
    </View>
  );
}

/** "商家展示": the shop's albums; a row swiped to the left offers "删除". */
export const AlbumListPage = observer(function AlbumListPage() {
  // Built without arguments, so the logic uses the app's navigator and the alert dialog as its
  // confirmation.
  const logic = useController(() => new AlbumListLogic());
  // This branch replaces the whole page, create button included, and is reached only while no load
  // has succeeded. Loading has no view of its own: the normal page shows with the create button
  // and no rows yet.
  if (logic.load.kind === 'error')
    return (
      <View style={shopStyles.page} testID="page:/shop/album/list">
        <ColorAppBar title="商家展示" backgroundColor={AppColors.pageGrey} />
        <ErrorTip onRetry={() => logic.retry()} />
      </View>
    );
  // The gesture root is here for the swipeable rows, which need one above them; the error view has
  // no rows and does with a plain View. The heading appears only when there is at least one album.
  return (
    <GestureHandlerRootView style={shopStyles.page} testID="page:/shop/album/list">
      <ColorAppBar title="商家展示" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={shopStyles.body}>
        <Pressable
          testID="album-create"
          accessibilityRole="button"
          accessibilityLabel="创建相册"
          style={[shopStyles.card, styles.create]}
          onPress={() => void logic.openEditor(undefined)}
        >
          {MyAssetImage.of('icon_add.png', { style: styles.addIcon })}
          <Text style={styles.createText}>创建相册</Text>
        </Pressable>
        {logic.albums.length > 0 ? <Text style={styles.heading}>全部相册</Text> : null}
        {logic.albums.map((album) => (
          <AlbumRow key={String(album.id)} album={album} logic={logic} />
        ))}
      </ScrollView>
    </GestureHandlerRootView>
  );
});

/** The album editor: details, one cover and up to 16 photos. */
export const AlbumModifyPage = observer(function AlbumModifyPage(props: ShopPageProps) {
  // The route supplies the album to edit and the key used to close the page. The details page
  // looks this logic class up in the Registry on confirm, so it has to stay registered while that
  // page is on top.
  const logic = useController(() => new AlbumModifyLogic(routeInput(props)));
  // Deleting the cover sets it to null, which is why viewing it is guarded. The confirm button is
  // locked and shows its loading state from the same submitting flag that makes handleConfirm
  // ignore a repeated call.
  return (
    <View style={shopStyles.page} testID="page:album-modify">
      <ColorAppBar title="商家展示" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={shopStyles.body}>
        <SettingsButton
          testID="album-details"
          name="详细信息"
          borderRadius={8}
          rightContent={settingButtonRightText('相册名称相关')}
          onTap={() => logic.openDetails()}
        />
        <SectionTitle text="添加相册封面 仅1张" />
        <View style={shopStyles.card}>
          <AssetTile
            testID="album-cover"
            entity={logic.cover}
            width={100}
            height={100}
            fit="width"
            onPick={() => void logic.handlePickerCover()}
            onView={() => logic.cover && void editableAssetViewer(logic.cover)}
            onDelete={() => logic.setCover(null)}
          />
        </View>
        <SectionTitle text={`添加相册图片 不超过${MAX_PHOTOS}张`} />
        <View style={shopStyles.card} testID="album-photos">
          <StaticGrid
            columns={3}
            rowGap={PHOTO_GAP}
            mainAxisSpacing={PHOTO_GAP}
            count={logic.photos.length}
            cellBuilder={(index) => {
              // The index stays below count, which is photos.length, so the entry exists.
              const photo = logic.photos[index]!;
              // Photos and the add slot use the same tile. With 3 photos, indexes 0 to 2 are
              // pictures and index 3 is the empty slot that starts a pick. Deleting passes the
              // entity itself rather than the index, since handleDelPhoto matches by identity.
              return (
                <AssetTile
                  testID={`album-photo:${index}`}
                  entity={photo}
                  width="100%"
                  height="square"
                  onPick={() => void logic.handlePickerPhoto()}
                  onView={() => void editableAssetViewer(photo)}
                  onDelete={() => logic.handleDelPhoto(photo)}
                />
              );
            }}
          />
        </View>
        <Text style={shopStyles.tip}>提示：相册封面建议尺寸1920 X 1080</Text>
      </ScrollView>
      <View style={shopStyles.bottom}>
        <ButtonPrimary
          testID="album-confirm"
          text="确定"
          disabled={logic.submitting}
          loading={logic.submitting}
          onPressed={() => void logic.handleConfirm()}
        />
      </View>
    </View>
  );
});

/** "详细信息": the album's name, price and description. */
export const AlbumInfoPage = observer(function AlbumInfoPage(props: ShopPageProps) {
  // The initializer runs once per mount, so redraws keep the same logic and its typed text.
  // AlbumInfoLogic is not an ApiController and does its setup in the constructor, so plain
  // component state is enough.
  const [logic] = useState(() => new AlbumInfoLogic(routeInput(props), appShopNavigator));
  // A null name shows the prompt, and so does a null or empty price, while a price of "88" shows
  // as "¥88". The confirm button is not disabled for missing texts; handleConfirm names the
  // missing one in a toast.
  return (
    <View style={shopStyles.page} testID="page:album-info">
      <ColorAppBar title="详细信息" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={shopStyles.body}>
        <ShopRow
          testID="row:album-name"
          label="相册名称："
          value={logic.name ?? '请输入名称'}
          onTap={() =>
            void editText({
              title: '相册名称',
              max: 30,
              initialText: logic.name ?? '',
              // This writes into the editor's album straight away, so a saved name remains even if
              // the page is then left without confirming.
              save: (text) => logic.setName(text),
            })
          }
        />
        <ShopRow
          testID="row:album-price"
          label="参考价："
          value={logic.price ? `¥${logic.price}` : '请输入参考价'}
          onTap={() =>
            void editText({
              title: '参考价',
              max: 11,
              // A pasted "¥1,999.00" keeps its value: signs and separators go, the point stays.
              keep: amountInput,
              required: false,
              initialText: logic.price ?? '',
              // The price may be left empty: the dialog does not require it, and neither confirm
              // step checks it.
              save: (text) => logic.setPrice(text),
            })
          }
        />
        <View style={[shopStyles.card, styles.description]} testID="album-description-card">
          <TextInput
            testID="album-description"
            value={logic.description}
            onChangeText={(text) => logic.setDescription(text)}
            multiline
            numberOfLines={4}
            placeholder="相册描述，例如：现代 | 梦幻 | 暗夜 | 场景 | 样片"
            placeholderTextColor={AppColors.textHint}
            style={styles.input}
          />
        </View>
      </ScrollView>
      <View style={shopStyles.bottom}>
        <ButtonPrimary
          testID="album-info-confirm"
          text="确定"
          onPressed={() => logic.handleConfirm()}
        />
      </View>
    </View>
  );
});

/**
 * The delete action rounds only its right corners, by the same 8 as the row's button, so the two
 * line up when the row is open. The input's minimum height keeps the description area easy to tap
 * while it is still empty.
 */
const styles = StyleSheet.create({
  create: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  addIcon: { width: 18, height: 18, marginRight: 6 },
  createText: { fontSize: 15, color: AppColors.black },
  heading: { fontSize: 13, color: AppColors.textSecondary, marginVertical: 8 },
  albumGap: { marginBottom: 10 },
  swipeWrap: { flexDirection: 'row' },
  swipeAction: {
    width: 72,
    backgroundColor: AppColors.progressRed,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
  },
  swipeIcon: { width: 18, height: 18 },
  swipeText: { color: AppColors.white, fontSize: 12, marginTop: 2 },
  // A card of its own, apart from the rows above it.
  description: { minHeight: 110, marginTop: 10 },
  input: { fontSize: 14, color: AppColors.black, textAlignVertical: 'top', minHeight: 88 },
});
