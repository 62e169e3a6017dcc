/*
 * Chooses what a page shows from the status of a holder: a spinner, a picture with a tip, or
 * whatever `builder` makes of the value. `StateView` is an `observer`, so a change to an
 * observable `status` or `value` that it read while rendering draws it again.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from './colors';
import { MyAssetImage } from './my_asset_image';
import { Spinner } from './spinner';
import type { LoadState } from '../../model/common/load_state';

/** A controller's value with its status; observable in the controller. */
export interface StateHolder<T> {
  value: T;
  /** No status reported yet counts as loading. */
  status?: LoadState | null;
}

export const NETWORK_ERROR_TIP = '请求失败，请检查您的网络设置！';
export const EMPTY_TIP = '空空如也，暂无相关数据！';

/** The standard rendering of a holder: spinner, error, empty, or the page's own content. */
export const StateView = observer(function StateView<T>({
  state,
  builder,
}: {
  state: StateHolder<T>;
  builder: (value: T) => ReactNode;
}) {
  // Null and undefined both become loading here, and `value` is not read until a status leads to
  // the default case.
  const status = state.status ?? { kind: 'loading' };
  switch (status.kind) {
    case 'loading':
      return (
        <View style={styles.center} testID="state-loading">
          <Spinner />
        </View>
      );
    case 'error':
      return (
        <View style={styles.center} testID="state-error">
          {MyAssetImage.of('img_network_error.png', { style: styles.picture })}
          <Text style={styles.tip}>{status.message || NETWORK_ERROR_TIP}</Text>
        </View>
      );
    case 'empty':
      return (
        <View style={styles.center} testID="state-empty">
          {MyAssetImage.of('img_empty.png', { style: styles.picture })}
          <Text style={styles.tip}>{EMPTY_TIP}</Text>
        </View>
      );
    // A kind without a case of its own ends up here and draws the content. `builder` is called
    // directly within this observer's render, so observables it reads itself are tracked too.
    default:
      return <>{builder(state.value)}</>;
  }
});

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  picture: { width: 120, height: 90 },
  tip: { marginTop: 12, color: AppColors.stateTip, fontSize: 14, textAlign: 'center' },
});
