/*
 * Draws both pickers with one observer component that differs only by the `PickerKind` it gets.
 * Mounting creates the logic and starts its load; taps in the grid go to `toggle`, and the new
 * `items` array redraws the selection. The confirm button follows `disabled`, so at least one
 * entry must be selected.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ButtonCheckbox } from '../widget/app_checkbox';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { NonScrollGrid } from '../widget/non_scroll_grid';
import { routeInput, shopStyles, type ShopPageProps } from './common/shop_widgets';
import {
  PLATFORM_PICKER,
  SCOPE_PICKER,
  ServicePickerLogic,
  type PickerKind,
} from './service_picker_logic';

const Picker = observer(function Picker({ kind, ...props }: ShopPageProps & { kind: PickerKind }) {
  // The initializer runs once per mount, so the selection survives redraws; a later change of
  // `kind` or route would not reach this logic.
  const [logic] = useState(() => new ServicePickerLogic(kind, routeInput(props)));
  // `void` makes the effect return undefined; React would otherwise receive the promise where it
  // expects a cleanup function.
  useEffect(() => void logic.load(), [logic]);
  return (
    <View style={shopStyles.page} testID={`page:picker:${kind.title}`}>
      <ColorAppBar title={kind.title} backgroundColor={AppColors.pageGrey} />
      <View style={shopStyles.body}>
        <NonScrollGrid
          items={logic.items}
          columns={3}
          rowGap={10}
          cellGap={10}
          builderWithIndex={(item, index) => (
            <View testID={`pick:${index}:${item.selected ? 'on' : 'off'}`}>
              <ButtonCheckbox
                text={item.name ?? ''}
                selected={item.selected}
                onPressed={() => logic.toggle(index)}
              />
            </View>
          )}
        />
      </View>
      <View style={[shopStyles.bottom, styles.push]}>
        <ButtonPrimary
          testID="picker-confirm"
          text="确定"
          disabled={logic.disabled}
          onPressed={() => void logic.confirm()}
        />
      </View>
    </View>
  );
});

/** "可报销平台": at most eight. */
export function ServicePlatformPage(props: ShopPageProps) {
  return <Picker kind={PLATFORM_PICKER} {...props} />;
}

/** "服务领域": at most three. */
export function ServiceScopePage(props: ShopPageProps) {
  return <Picker kind={SCOPE_PICKER} {...props} />;
}

/**
 * The automatic margin takes up the free height and pushes the button to the bottom of the page.
 */
const styles = StyleSheet.create({ push: { marginTop: 'auto' } });
