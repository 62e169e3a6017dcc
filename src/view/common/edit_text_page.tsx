import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from './app_navigator';
import type { PageProps } from './route_map';
import { EDIT_TEXT_ROUTE, type EditTextArgs, type InputFormatter } from './route_names';
import { useRouteArgs } from './use_route_args';
import { StringApi } from '../../util/string_api';
import { ButtonPrimary } from '../widget/button_primary';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';

/** A length limit in characters, as a formatter: a longer edit (a paste) is cut at the limit. */
export const lengthLimit =
  (max: number): InputFormatter =>
  (_oldText, newText) => {
    const characters = Array.from(newText);
    return characters.length <= max ? newText : characters.slice(0, max).join('');
  };

/** Digits only, as a formatter: any other character of an edit (a pasted "138 0000") is dropped. */
export const digitsOnly: InputFormatter = (_oldText, newText) => newText.replace(/\D/g, '');

export function canSave(text: string, required: boolean): boolean {
  return !required || StringApi.isNotBlank(text);
}

/** Edits one text value on a page of its own; closes with true once the save succeeds. */
export function EditTextPage({ route }: PageProps<typeof EDIT_TEXT_ROUTE>) {
  const args = useRouteArgs(route);
  const { title, save, formatters, maxLines = 1, hintText = '请输入', tipText = null } = args;
  const required = args.required ?? true;
  const [text, setText] = useState(args.initialText);
  const latest = useRef(args.initialText);
  const insets = useSafeAreaInsets();

  const onChange = (next: string) => {
    const kept = formatters.reduce((value, format) => format(latest.current, value), next);
    latest.current = kept;
    setText(kept);
  };

  const onConfirm = async () => {
    try {
      if (await save(latest.current)) AppNavigator.close(route.key, true);
    } catch {
      // The save reports its own failure; the page stays with the text as typed.
    }
  };

  return (
    <View style={[styles.page, { paddingBottom: insets.bottom }]} testID="edit-text-page">
      <ColorAppBar title={title} backgroundColor={AppColors.pageGrey} />
      <View style={styles.card}>
        <TextInput
          testID="edit-text-input"
          value={text}
          onChangeText={onChange}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          placeholder={hintText}
          placeholderTextColor={AppColors.textHint}
          style={[styles.input, maxLines > 1 && { minHeight: maxLines * 22 }]}
        />
      </View>
      {tipText ? <Text style={styles.tip}>{tipText}</Text> : null}
      <View style={styles.button}>
        <ButtonPrimary
          testID="edit-text-confirm"
          text="确定"
          disabled={!canSave(text, required)}
          onPressed={() => void onConfirm()}
        />
      </View>
    </View>
  );
}

/** Opens the editor; resolves true when the value was saved. */
export async function openEditTextPage(args: EditTextArgs): Promise<boolean> {
  return (await AppNavigator.push(EDIT_TEXT_ROUTE, { args })) === true;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  card: { flex: 1, margin: 12, padding: 12, backgroundColor: AppColors.white, borderRadius: 8 },
  input: { fontSize: 15, color: AppColors.title, textAlignVertical: 'top', padding: 0 },
  tip: { textAlign: 'center', color: AppColors.textHint, fontSize: 12, marginHorizontal: 16 },
  button: { margin: 16 },
});
