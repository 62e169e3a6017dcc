/*
 * Draws the two screens for reporting someone: a list of reasons and a form with a description and
 * pictures. Each page reads its route arguments, builds its controller once through useController
 * and renders what that controller holds. Taps and typing go back to the controller, which decides
 * what follows. The form's controller gets picking, uploading and closing as functions, so it
 * depends on neither the picker nor the navigator directly. The picture grid shares the form's
 * controller instead of keeping picture state of its own.
 */
import type { ImagePickerAsset } from 'expo-image-picker';
import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { galleryPicturePicker, previewPictures, type PickedPicture } from './chat_pictures';
import { ImTexts, REPORT_MAX_LENGTH } from './im_texts';
import {
  readReportArgs,
  ReportController,
  ReportReasonListController,
  type AssetModel,
} from './report_controllers';
import { QiniuServiceExt } from '../../common/qiniu_service_ext';
import type { GalleryAsset } from '../../platform/gallery_picker/gallery_picker';
import { usePhoneSize } from '../../util/phone_size';
import { AppNavigator, type RouteInput } from '../common/app_navigator';
import { useController } from '../common/use_controller';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { DismissKeyboardArea } from '../widget/dismiss_keyboard_area';
import { MyStringAssetImage } from '../widget/my_asset_image';
import { PickedImage } from '../widget/picked_image';

/**
 * The params are optional because a route can be opened without any, so both pages reach the
 * arguments through optional chaining.
 */
type PageProps = { route: { key: string; params?: RouteInput } };

/** "/im/report_reason_list": the reasons to report someone for. */
export const ReportReasonListPage = observer(function ReportReasonListPage({ route }: PageProps) {
  // A missing user id becomes 0 here, so the controller is given a number in either case.
  const userId = readReportArgs(route.params?.args).userId ?? 0;
  // The close callback names this page by its route key, so the controller can close it without
  // knowing the route.
  const controller = useController(
    () => new ReportReasonListController(userId, AppNavigator, () => AppNavigator.close(route.key)),
  );
  // The reason's code serves as the list key and in the testID, so two reasons must not share a
  // code. A missing name is shown as empty text and read out as an empty label.
  return (
    <View style={styles.page} testID="report-reason-page">
      <ColorAppBar title={ImTexts.report} />
      <FlatList
        data={controller.reasons}
        keyExtractor={(r) => String(r.code)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
            testID={`report-reason:${item.code}`}
            onPress={() => void controller.open(item)}
            style={styles.reason}
          >
            <Text style={styles.reasonText}>{item.name}</Text>
            {MyStringAssetImage.png('icon_arrow_right', { style: styles.arrow })}
          </Pressable>
        )}
      />
    </View>
  );
});

/** "/im/report": the report form. */
export const ReportPage = observer(function ReportPage({ route }: PageProps) {
  // The reason is passed on just as the arguments give it; only the user id gets a fallback on
  // this page.
  const { reason, userId } = readReportArgs(route.params?.args);
  const controller = useController(
    () =>
      new ReportController(reason, userId ?? 0, {
        picker: galleryPicturePicker,
        // The cast only changes the type the compiler sees: the picked pictures reach the uploader
        // as the same objects, unconverted.
        upload: (pictures, progress) =>
          QiniuServiceExt.uploadImgsOrThrow(pictures as ImagePickerAsset[], { progress }),
        // Unlike the reason list, the form closes with a result, which is handed on to the
        // navigator together with the route key.
        close: (result) => AppNavigator.close(route.key, result),
      }),
  );
  // The bottom inset becomes padding of the whole page, which keeps the submit bar clear of the
  // system's gesture area.
  const insets = useSafeAreaInsets();
  // Array.from splits the text by code points, so an emoji stored as a surrogate pair counts as
  // one. Two letters and one such emoji give 3 here, where the string's own length would be 4.
  const count = Array.from(controller.description).length;
  // The submit button asks for pictures but not for a description, and it is disabled while a
  // submit runs, so a second press cannot start another. It sits outside the scroll view and so
  // stays in place while the form scrolls. Persisting handled taps lets a button in the form react
  // to the first tap while the keyboard is open.
  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="report-page">
      <ColorAppBar title={ImTexts.reportFormTitle} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        <DismissKeyboardArea>
          <Text style={styles.notice}>{ImTexts.reportNotice}</Text>
          <View style={[styles.card, styles.reasonRow]}>
            <Text style={styles.label}>{ImTexts.reportReason}</Text>
            <Text style={styles.reasonValue}>{controller.reason.name ?? ''}</Text>
          </View>
          <View style={styles.card}>
            <TextInput
              testID="report-description"
              accessibilityLabel={ImTexts.reportHint}
              value={controller.description}
              onChangeText={(text) => controller.setDescription(text)}
              placeholder={ImTexts.reportHint}
              placeholderTextColor={AppColors.textHint}
              multiline
              numberOfLines={10}
              maxLength={REPORT_MAX_LENGTH}
              style={styles.description}
            />
            <Text style={styles.counter} testID="report-counter">
              {`${count}/${REPORT_MAX_LENGTH}`}
            </Text>
          </View>
          <PictureGrid controller={controller} />
        </DismissKeyboardArea>
      </ScrollView>
      <View style={styles.submit}>
        <ButtonPrimary
          testID="report-submit"
          text={ImTexts.submit}
          disabled={!controller.hasPictures || controller.submitting}
          loading={controller.submitting}
          onPressed={() => void controller.commit()}
        />
      </View>
    </View>
  );
});

/**
 * Being an observer itself, the grid tracks the slots it reads and can redraw without the whole
 * form doing so. It draws the add tile wherever the controller supplies an add slot, so the
 * controller decides whether more pictures may be added.
 */
const PictureGrid = observer(function PictureGrid({
  controller,
}: {
  controller: ReportController;
}) {
  const { width } = usePhoneSize();
  // Four square cells fit in a row: 24 is the form's padding of 12 on both sides, and 3 * 8 is the
  // three gaps. At a width of 390 this gives 342 / 4 = 85.5, floored to 85. Rounding up would make
  // the row too wide and wrap the fourth cell.
  const cell = Math.floor((width - 24 - 3 * 8) / 4);
  // A tapped slot's position is used as the index into this list, so the preview opens on the
  // right picture only while the picture slots come before the add slot and in the same order.
  const assets = controller.getAssets();
  // The position is part of a picture's key, so the same picture picked twice still gets two
  // different keys. The cost is that cells after a deleted one change keys and are mounted anew.
  return (
    <View style={styles.grid}>
      {controller.slots.map((slot: AssetModel, i) =>
        slot.isAdd ? (
          <Pressable
            key="add"
            testID="report-add-picture"
            accessibilityRole="button"
            accessibilityLabel="添加图片"
            onPress={() => void controller.loadAssets()}
            style={[styles.cell, styles.add, { width: cell, height: cell }]}
          >
            {MyStringAssetImage.png('icon_add_picture', { style: styles.addIcon })}
            <Text
              style={styles.addText}
            >{`${controller.imageCount()}/${controller.maxPictures}`}</Text>
          </Pressable>
        ) : (
          <PictureCell
            key={slot.asset!.uri + i}
            picture={slot.asset!}
            size={cell}
            onOpen={() => previewPictures(assets, i)}
            onDelete={() => controller.deleteAsset(slot)}
          />
        ),
      )}
    </View>
  );
});

/**
 * Shows one picture with a delete button over its corner. The two Pressables are siblings and the
 * delete button is drawn last, so a tap on the corner deletes without also opening the preview.
 */
function PictureCell({
  picture,
  size,
  onOpen,
  onDelete,
}: {
  picture: PickedPicture;
  /**
   * The side of the square cell, used for the box as well as for the image in it.
   */
  size: number;
  onOpen: () => void;
  onDelete: () => void;
}) {
  return (
    <View style={[styles.cell, { width: size, height: size }]} testID="report-picture">
      <Pressable accessibilityRole="button" accessibilityLabel="查看图片" onPress={onOpen}>
        <PickedImage
          asset={picture as GalleryAsset}
          width={size}
          style={[styles.thumb, { width: size, height: size }]}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="删除图片"
        testID="report-delete-picture"
        onPress={onDelete}
        style={styles.delete}
      >
        {MyStringAssetImage.png('icon_img_delete', { style: styles.deleteIcon })}
      </Pressable>
    </View>
  );
}

/**
 * The form's padding of 12 and the grid's gap of 8 are repeated as numbers in the grid's cell
 * width, so a change here needs the same change there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  list: { padding: 12 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 16,
    marginBottom: 10,
  },
  reasonText: { flex: 1, fontSize: 14, color: AppColors.black },
  arrow: { width: 14, height: 14 },
  form: { padding: 12 },
  notice: { fontSize: 12, color: AppColors.textHint, lineHeight: 18, marginBottom: 10 },
  card: { backgroundColor: AppColors.white, borderRadius: 8, padding: 14, marginBottom: 10 },
  reasonRow: { flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 14, color: AppColors.title },
  reasonValue: { flex: 1, textAlign: 'right', fontSize: 14, color: AppColors.textSecondary },
  description: {
    minHeight: 120,
    maxHeight: 220,
    fontSize: 14,
    color: AppColors.title,
    textAlignVertical: 'top',
    padding: 0,
  },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: AppColors.textHint, marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { borderRadius: 6, overflow: 'hidden' },
  add: { backgroundColor: AppColors.white, alignItems: 'center', justifyContent: 'center' },
  addIcon: { width: 28, height: 28 },
  addText: { marginTop: 4, fontSize: 12, color: AppColors.textHint },
  thumb: { borderRadius: 6 },
  delete: { position: 'absolute', top: 2, right: 2 },
  deleteIcon: { width: 18, height: 18 },
  submit: { padding: 16 },
});
