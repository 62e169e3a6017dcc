// The sections of the claim form, each reading the form's controller.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import type { ApplyController } from './apply_controller';
import { APPLY_LIMITS, nameWord, type ApplySection, type SectionHeader } from './apply_form';
import { applyStyles as styles } from './apply_styles';
import { MemoryCache } from '../../common/memory_cache';
import { NumExt } from '../../util/num_util';
import { AppColors } from '../widget/colors';
import { GreyTap } from '../widget/grey_tap';
import { MyStringAssetImage } from '../widget/my_asset_image';
import { NetImage } from '../widget/net_image';
import { TAP_SLOP, TapReach } from '../widget/tap_reach';

/**
 * Sections receive the whole controller instead of single values, so each observer component
 * tracks just the observables it reads in its own render.
 */
type Props = { controller: ApplyController };

/**
 * The star is a Text nested in the title's Text, so it flows and wraps with the title as one line
 * of text. The right slot sits beside the title in the same row; PhoneSection puts its link there.
 */
export function Header({ header, right }: { header: SectionHeader; right?: ReactNode }) {
  return (
    <View style={styles.headerRow}>
      <Text style={styles.header}>
        {header.required ? <Text style={styles.required}>* </Text> : null}
        {header.text}
      </Text>
      {right}
    </View>
  );
}

export function Card({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

/**
 * One string serves as both the visible text and the accessibility label, so the two cannot drift
 * apart. hitSlop widens the touch area beyond the short text without moving the layout.
 */
export function Link({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={onPress}
      hitSlop={TAP_SLOP}
    >
      <TapReach />
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

/**
 * Only a null or undefined name is replaced by the placeholder text. The first badge is drawn for
 * shops whose type is exactly 2, while the lightning icon is drawn for every shop.
 */
export const MerchantRow = observer(function MerchantRow({ controller }: Props) {
  const shop = controller.shop;
  return (
    <Card testID="apply-merchant">
      <View style={styles.row}>
        <NetImage uri={shop.surfaceResp?.url ?? ''} style={styles.shopPicture} />
        <Text style={styles.shopName} numberOfLines={1}>
          {shop.name ?? '没有名称'}
        </Text>
        {shop.type === 2
          ? MyStringAssetImage.png('icon_reimbursement_more_3000', { style: styles.badge })
          : null}
        {MyStringAssetImage.png('icon_lightning_big', { style: styles.lightning })}
      </View>
    </Card>
  );
});

export const DescriptionCard = observer(function DescriptionCard() {
  // This card depends on the cached platform setting and not on the claim, hence no controller
  // prop. A missing setting or a missing threshold counts as 0, so the sentence below still holds
  // a number.
  const threshold = NumExt.prettyNum(MemoryCache.platformSetting?.amountThreshold ?? 0);
  return (
    <Card>
      <View style={styles.row}>
        {MyStringAssetImage.png('icon_reimbursement_more_3000_small', { style: styles.smallBadge })}
        <Text style={styles.bold}>报销保障</Text>
        <Text style={styles.grey}>{`商家报销金大于等于${threshold}元`}</Text>
      </View>
      <View style={[styles.row, styles.gapTop]}>
        {MyStringAssetImage.png('icon_lightning', { style: styles.icon })}
        <Text style={styles.bold}>极速报销</Text>
        <Text style={styles.grey}>系统倒计时结束后商家未审核可自动到账</Text>
      </View>
      <Text style={[styles.note, styles.gapTop]}>
        说明：消费凭证包含店家出具的发票、收据，以及消费者支付宝、微信、银行卡、信用卡等消费记录
      </Text>
      <Text style={[styles.note, styles.gapTop]}>
        请选择有标识的品牌店铺，如果商家无报销金，极速报销超时后可能无法报销，用户消费时请谨慎考虑，自行承担风险
      </Text>
    </Card>
  );
});

/**
 * Draws one radio tile per platform of the shop in a sideways scrolling row; a shop without a
 * platform list gives an empty card. The list index stands in for a missing id in the key and for
 * a missing name in the test id.
 */
export const PlatformChooser = observer(function PlatformChooser({ controller }: Props) {
  const platforms = controller.shop.platformList ?? [];
  return (
    <View>
      <Header header={{ required: true, text: '选择消费平台' }} />
      <Card testID="apply-platforms">
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {platforms.map((platform, i) => {
            // Selection is by object identity, not by id. The controller must hold the very object
            // found in the shop's list; a copy with the same id would leave every tile unticked.
            const selected = platform === controller.platform;
            return (
              <Pressable
                key={platform.id ?? i}
                testID={`apply-platform-${platform.name ?? i}`}
                accessibilityRole="radio"
                accessibilityLabel={platform.name ?? ''}
                aria-checked={selected}
                onPress={() => controller.choosePlatform(platform)}
                style={styles.platform}
              >
                <NetImage uri={platform.uri} style={styles.platformPicture} />
                <Text style={styles.platformName}>{platform.name ?? ''}</Text>
                {MyStringAssetImage.png(selected ? 'icon_hook_select' : 'icon_hook_unselect', {
                  style: styles.tick,
                })}
              </Pressable>
            );
          })}
        </ScrollView>
      </Card>
    </View>
  );
});

/**
 * A controlled input: the text shown is the value prop, so an edit that the setter behind onChange
 * refuses or alters falls back to what the controller holds. The label also names the input for
 * screen readers.
 */
function Field({
  label,
  value,
  onChange,
  hint,
  testID,
  editable,
  keyboardType,
  maxLength,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint: string;
  testID: string;
  /**
   * Required, so that each section has to pass on the controller's editable flag and no field
   * stays open by omission.
   */
  editable: boolean;
  keyboardType?: 'number-pad' | 'default';
  /**
   * When absent, the input itself sets no limit, and the length is left to the setter behind
   * onChange.
   */
  maxLength?: number;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        placeholderTextColor={AppColors.textHint}
        editable={editable}
        keyboardType={keyboardType}
        maxLength={maxLength}
        style={styles.input}
      />
    </View>
  );
}

/**
 * The number can arrive in two ways, typed through setPhone or filled in by the link through
 * useMyPhoneNumber; both show up in the field through controller.phone. The input stops taking
 * characters at 11.
 */
const PhoneSection = observer(function PhoneSection({ controller }: Props) {
  return (
    <View>
      <Header
        header={controller.headers.phone}
        right={
          <Link
            testID="apply-use-my-phone"
            text="使用当前手机号"
            onPress={() => controller.useMyPhoneNumber()}
          />
        }
      />
      <Card>
        <Field
          label="手机号："
          value={controller.phone}
          onChange={(text) => controller.setPhone(text)}
          hint="输入手机号码"
          testID="apply-phone"
          editable={controller.editable}
          keyboardType="number-pad"
          maxLength={11}
        />
      </Card>
    </View>
  );
});

/**
 * Builds its own TextInput instead of using Field, because the filler view pushes the input to the
 * right and the unit follows it. The decimal pad only suggests a format: pasted text can hold
 * anything, so setAmount decides what is kept.
 */
const AmountSection = observer(function AmountSection({ controller }: Props) {
  return (
    <View>
      <Header header={controller.headers.amount} />
      <Card>
        <View style={styles.row}>
          <Text style={styles.label}>消费金额：</Text>
          <View style={styles.fill} />
          <TextInput
            testID="apply-amount"
            accessibilityLabel="消费金额"
            value={controller.amount}
            onChangeText={(text) => controller.setAmount(text)}
            placeholder="输入金额"
            placeholderTextColor={AppColors.textHint}
            editable={controller.editable}
            keyboardType="decimal-pad"
            style={styles.amount}
          />
          <Text style={styles.label}>元</Text>
        </View>
      </Card>
    </View>
  );
});

const NameSection = observer(function NameSection({ controller }: Props) {
  // The chosen platform decides what this field is called. The same word goes into the label and
  // the hint, so both change together when another platform is chosen.
  const word = nameWord(controller.platform);
  return (
    <View>
      <Header header={controller.headers.name} />
      <Card>
        <Field
          label={`${word}：`}
          value={controller.name}
          onChange={(text) => controller.setName(text)}
          hint={`输入${word}`}
          testID="apply-name"
          editable={controller.editable}
        />
      </Card>
    </View>
  );
});

/**
 * Row 0 carries the add button and later rows carry a delete button for their own index, so three
 * numbers show add, delete 1, delete 2, and the first row can't be removed here. The list needs at
 * least one entry, since without row 0 there is no add button. Rows are keyed by index because
 * numbers may repeat or be blank; after row 1 is deleted, the old row 2 takes its place and gets
 * its text through the value prop.
 */
const OrderNoSection = observer(function OrderNoSection({ controller }: Props) {
  return (
    <View>
      <Header header={controller.headers.orderNo} />
      <Card testID="apply-order-nos">
        {controller.orderNos.map((no, i) => (
          <View key={i} style={styles.row}>
            <View style={styles.fill}>
              <Field
                label="订单号："
                value={no}
                onChange={(text) => controller.setOrderNo(i, text)}
                hint="输入订单号"
                testID={`apply-order-no-${i}`}
                editable={controller.editable}
              />
            </View>
            <Pressable
              testID={i === 0 ? 'apply-order-add' : `apply-order-delete-${i}`}
              accessibilityRole="button"
              accessibilityLabel={i === 0 ? '添加订单号' : '删除订单号'}
              onPress={() => (i === 0 ? controller.addOrderNo() : controller.removeOrderNo(i))}
              hitSlop={TAP_SLOP}
            >
              <TapReach />
              {MyStringAssetImage.png(i === 0 ? 'icon_order_add' : 'icon_delete_order', {
                style: styles.icon,
              })}
            </Pressable>
          </View>
        ))}
      </Card>
    </View>
  );
});

/**
 * The Record type ties this table to ApplySection: a new section kind does not compile until it
 * has a view here.
 */
const SECTION_VIEWS: Record<ApplySection, (props: Props) => ReactNode> = {
  phone: PhoneSection,
  amount: AmountSection,
  name: NameSection,
  orderNo: OrderNoSection,
};

/** The middle sections, in the order of the chosen platform's kind. */
export const MiddleSections = observer(function MiddleSections({ controller }: Props) {
  return (
    <View testID="apply-sections">
      {controller.sections.map((section) => {
        // The capital letter matters, as JSX reads a lowercase tag as a built-in element. Keying
        // by section name lets a section keep its mounted input when a platform change reorders
        // the list, which requires that a name occurs just once in it.
        const Section = SECTION_VIEWS[section];
        return <Section key={section} controller={controller} />;
      })}
    </View>
  );
});

/**
 * Its header is fixed and optional, while the middle sections take theirs from the controller. The
 * counter uses Array.from to count code points, so a simple emoji counts as 1 where the string's
 * length would say 2. The input has no maxLength of its own; edits go to setRemark, and any limit
 * must be applied there in the same unit as the counter.
 */
export const RemarkSection = observer(function RemarkSection({ controller }: Props) {
  return (
    <View>
      <Header header={{ required: false, text: '备注您的其他问题，商家可见' }} />
      <View style={[styles.card, styles.remarkBox]}>
        <TextInput
          testID="apply-remark"
          accessibilityLabel="备注"
          value={controller.remark}
          onChangeText={(text) => controller.setRemark(text)}
          placeholder="请输入"
          placeholderTextColor={AppColors.textHint}
          editable={controller.editable}
          multiline
          numberOfLines={50}
          textAlignVertical="top"
          style={styles.remark}
        />
        <Text style={styles.counter} testID="apply-remark-counter">
          {`${Array.from(controller.remark).length}/${APPLY_LIMITS.remark.max}`}
        </Text>
      </View>
    </View>
  );
});

export const PromiseSection = observer(function PromiseSection({ controller }: Props) {
  // Read once so that the icon and the announced checkbox state agree. The whole row is pressable,
  // so a tap on the long text toggles the promise too.
  const accepted = controller.promiseAccepted;
  return (
    <View style={styles.promise}>
      <Text style={styles.promiseTitle}>报销承诺</Text>
      <Pressable
        testID="apply-promise"
        accessibilityRole="checkbox"
        accessibilityLabel="报销承诺"
        aria-checked={accepted}
        onPress={() => controller.togglePromise()}
        style={styles.row}
      >
        {MyStringAssetImage.png(accepted ? 'icon_hook_select' : 'icon_hook_unselect', {
          style: styles.tick,
        })}
        <Text style={[styles.note, styles.fill]}>
          本人对消费的真实性和金额的准确性负责。如出现错误或者虚假报销，导致商家、平台利益受损，本人愿承担相应法律责任。本条报销记录平台将依法做存档处理
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * A disabled Pressable ignores taps, so while the button is grey a GreyTap is rendered after it
 * and sends the tap to onDisabledTap. Just one of the two paths exists at a time: commit when
 * enabled, onDisabledTap when not. The bottom value is added to a fixed 8, so 34 gives a margin of
 * 42.
 */
export const SubmitButton = observer(function SubmitButton({
  controller,
  bottom,
}: Props & { bottom: number }) {
  const enabled = controller.submitEnabled;
  return (
    <View style={[styles.submitWrap, { marginBottom: bottom + 8 }]}>
      <Pressable
        testID="apply-submit"
        accessibilityRole="button"
        accessibilityLabel={controller.buttonLabel}
        disabled={!enabled}
        onPress={() => void controller.commit()}
        style={[styles.submit, enabled ? styles.submitOn : styles.submitOff]}
      >
        <Text style={enabled ? styles.submitTextOn : styles.submitTextOff}>
          {controller.buttonLabel}
        </Text>
      </Pressable>
      {enabled ? null : <GreyTap onPress={() => controller.onDisabledTap()} />}
    </View>
  );
});
