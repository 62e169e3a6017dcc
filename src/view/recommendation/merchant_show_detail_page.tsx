/*
 * Shows one album entry as a scrolling page: the entry's card first, then its pictures at full
 * width, then an end-of-list line, with a footer bar fixed below the scroll area. One controller,
 * built from the route's arguments, supplies the entry, the favourite action and the claim code. A
 * claim code flow wraps that same controller and answers both footer buttons, so card and footer
 * work on the same state.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ClaimCodeFlow } from './claim_code_flow';
import { END_OF_LIST } from './feed_texts';
import { FullWidthPicture } from './full_width_picture';
import { FooterBar } from './merchant_detail_footer';
import { MerchantShowDetailController, ShowTexts } from './merchant_show_controller';
import { MerchantShowItem } from './merchant_show_page';
import type { PageProps } from '../common/route_map';
import type { RouteNames } from '../common/route_names';
import { useController } from '../common/use_controller';
import { ColorAppBar } from '../widget/color_app_bar';
import { AppColors } from '../widget/colors';
import { imageDisplay } from '../widget/media_display/media_display';

/** "/merchant/show/detail": one album entry with all its pictures and the shop's footer. */
export const MerchantShowDetailPage = observer(function MerchantShowDetailPage({
  route,
}: PageProps<typeof RouteNames.merchantShowDetail>) {
  const controller = useController(() => new MerchantShowDetailController(route.params?.args));
  // The same claim code flow as on the shop's own page.
  const [flow] = useState(() => new ClaimCodeFlow(controller));
  const entry = controller.entry;
  // A picture without a url stays in the list as an empty string, so index `i` names the same
  // picture here and in the array given to `imageDisplay`. With urls a, none, c, a tap on the last
  // opens index 2; dropping the gap would shift it to 1.
  const pictures = (entry.imageList ?? []).map((image) => image.url ?? '');
  // The picture keys join url and index, because two pictures can share a url or both lack one.
  return (
    <View style={styles.page} testID="page:/merchant/show/detail">
      <ColorAppBar title={ShowTexts.title} backgroundColor={AppColors.pageGrey} />
      <ScrollView contentContainerStyle={styles.content}>
        <MerchantShowItem
          entry={entry}
          showCount={false}
          onFavorite={() => void controller.collect()}
        />
        {pictures.map((url, i) => (
          <View key={`${url}-${i}`} style={styles.picture}>
            <FullWidthPicture
              uri={url}
              label={entry.name ?? ShowTexts.title}
              onPress={() => imageDisplay(pictures, i)}
              testID={`show-picture-${i}`}
            />
          </View>
        ))}
        <Text style={styles.end}>{END_OF_LIST}</Text>
      </ScrollView>
      <FooterBar
        claimCode={controller.claimCode}
        onContact={() => void flow.onContact()}
        onMain={() => void flow.onMain()}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageGrey },
  content: { paddingBottom: 52 + 16 },
  picture: { marginHorizontal: 16, marginTop: 12, borderRadius: 8, overflow: 'hidden' },
  end: { textAlign: 'center', color: AppColors.textHint, fontSize: 13, paddingVertical: 16 },
});
