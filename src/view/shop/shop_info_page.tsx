/*
 * Shows the shop's base form as a list of rows and passes taps on to a ShopInfoLogic, which owns
 * the data. A row displays the current value or a hint, and its tap opens an editor, a picker or a
 * sub-page whose result goes back through a method of the logic. That replaces the observed state,
 * and the observer draws the row anew. The page also supplies the region picker, which keeps that
 * widget out of the logic.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, View } from 'react-native';

import { ShopInfoLogic } from './shop_info_logic';
import { joinNames } from './shop_info_rules';
import type { SelectableItem } from '../../model/types';
import { useController } from '../common/use_controller';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { showRegionPicker } from '../widget/region_picker';
import { appShopNavigator } from './common/shop_navigation';
import { ShopRoutes, type PickerArgs } from '../common/shop_routes';
import {
  editText,
  routeInput,
  shopStyles,
  ShopRow,
  type ShopPageProps,
} from './common/shop_widgets';

/**
 * Shared by the scope and platform rows, which differ only in the route, the chosen ids and the
 * setter passed as take.
 */
function openPicker(
  route: typeof ShopRoutes.scopes | typeof ShopRoutes.platforms,
  selectedIds: readonly number[],
  take: (items: SelectableItem[]) => void,
) {
  const args: PickerArgs = {
    selectedIds,
    // The choice reaches the form through this callback and not through the result of the push, so
    // it is applied before the picker gets its answer.
    onConfirm: async (items) => {
      take(items);
      return true;
    },
  };
  // The result is of no use here, and the catch keeps a failed push from becoming an unhandled
  // rejection.
  void appShopNavigator.push(route, { args }).catch(() => null);
}

/** "店铺基本信息": the wizard's first step, or the edit of the shop's base. */
export const ShopInfoPage = observer(function ShopInfoPage(props: ShopPageProps) {
  const logic = useController(() => {
    const created = new ShopInfoLogic(routeInput(props));
    // Set before the logic is handed out, so the first tap on the region row already finds it. It
    // turns the callback of the widget into the promise that pickRegions awaits.
    created.regionPicker = (selected) =>
      new Promise((resolve) => {
        showRegionPicker({
          selected,
          // Only id and name are copied, in the order given; setRegions reads them as province,
          // city and county.
          onConfirm: (regions) => resolve(regions.map(({ id, name }) => ({ id, name }))),
        });
      });
    return created;
  });
  const info = logic.baseInfo;
  // Needed for joined names, where no choice gives an empty text: the ?? used for the other rows
  // reacts to null or undefined only and would leave the row empty.
  const or = (text: string, hint: string) => (text === '' ? hint : text);
  // The phone row shows just the first number of the list. The submit button follows submitting,
  // the same flag that handleNext tests, so the look of the button and the guard in the logic
  // agree.
  return (
    <View style={shopStyles.page} testID="page:/shop/info">
      <ColorAppBar title="店铺基本信息" backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={shopStyles.body}>
        <ShopRow
          testID="row:name"
          label="店铺名称："
          value={info.name ?? '输入店铺名称'}
          onTap={() =>
            void editText({
              title: '店铺名称',
              max: 20,
              initialText: info.name ?? '',
              // The text goes into the form only; nothing is sent until the button at the bottom
              // is pressed.
              save: (text) => logic.setName(text),
            })
          }
        />
        <ShopRow
          testID="row:scopes"
          label="服务领域："
          value={or(joinNames(logic.serviceScopes, ','), '选择对应领域')}
          onTap={() =>
            openPicker(ShopRoutes.scopes, info.serviceScopeIdList ?? [], (items) =>
              logic.setServiceScopes(items),
            )
          }
        />
        <ShopRow
          testID="row:platforms"
          label="可报销平台："
          value={or(joinNames(logic.platforms, ','), '选择旗下可报销平台')}
          onTap={() =>
            openPicker(ShopRoutes.platforms, info.platformIdList ?? [], (items) =>
              logic.setPlatforms(items),
            )
          }
        />
        <ShopRow
          testID="row:regions"
          label="店铺地区："
          value={logic.regions.length === 0 ? '省-市-区' : joinNames(logic.regions, '-')}
          onTap={() => void logic.pickRegions()}
        />
        <ShopRow
          testID="row:site"
          label="详细地址："
          value={info.site ?? '请输入详细地址'}
          onTap={() => void logic.resolveLocationInfo()}
        />
        <ShopRow
          testID="row:phones"
          label="店家电话："
          value={info.telephoneList?.[0] ?? '请输入联系方式'}
          onTap={() => void logic.editContacts()}
        />
        <ShopRow
          testID="row:cover"
          label="首页封面："
          value="仅图片"
          onTap={() => void appShopNavigator.push(ShopRoutes.cover).catch(() => null)}
        />
        <ShopRow
          testID="row:banner"
          label="店铺店招："
          value="视频和图片"
          onTap={() => void appShopNavigator.push(ShopRoutes.banner).catch(() => null)}
        />
      </ScrollView>
      <View style={shopStyles.bottom}>
        <ButtonPrimary
          testID="shop-info-submit"
          text={logic.isCreate ? '下一步' : '保存'}
          disabled={logic.submitting}
          loading={logic.submitting}
          onPressed={() => void logic.handleNext()}
        />
      </View>
    </View>
  );
});
