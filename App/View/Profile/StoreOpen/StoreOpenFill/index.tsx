/*
 * Collects four texts and two picture addresses in one form object and sends that object as the
 * application. Typing and finished uploads both write through the same setter, so either can
 * happen while the other is under way. Confirming checks that nothing is empty, sends the form,
 * reloads the user's record and returns to the first screen of the stack. Pictures are uploaded
 * when picked, so the application itself carries just their addresses.
 */
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { useSingleFlight } from '@/components/useSingleFlight';
import type { MainScreenProps } from '@/navigation/types';
import { Account } from '@/services/Account';
import { openShop, type ShopApplication } from '@/services/api/shop';
import { Color } from '@/services/Color';
import { alreadyShown } from '@/services/failure';
import { ImagePicker } from '@/services/ImagePicker';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { Mascot } from '../Mascot';
import { mintHeader } from '../mintHeader';
import { IdentityTile } from './IdentityTile';

/**
 * These names are keys of ShopApplication, so a row can read and write the form by its field
 * without any mapping.
 */
type TextField = 'apply_name' | 'apply_mobile' | 'apply_email' | 'apply_account';
type PictureField = 'identity_pimage' | 'identity_nimage';

/**
 * The array order is the order on screen. A row without maxLength passes undefined, which sets no
 * limit; the mobile number stops at 11 characters.
 */
const ROWS: readonly { field: TextField; label: string; maxLength?: number }[] = [
  { field: 'apply_name', label: '真实姓名' },
  { field: 'apply_mobile', label: '有效联系手机', maxLength: 11 },
  { field: 'apply_email', label: '有效邮箱' },
  { field: 'apply_account', label: '支付宝账号' },
];

/**
 * The empty string marks a field as not yet given, for texts and pictures alike. A required field
 * added to ShopApplication must be added here too, and confirm will then insist on it.
 */
const EMPTY: ShopApplication = {
  apply_name: '',
  apply_mobile: '',
  apply_email: '',
  apply_account: '',
  identity_pimage: '',
  identity_nimage: '',
};

/** The application for a shop: who the owner is, where income goes, and the identity card. */
export default function StoreOpenFill({ navigation }: MainScreenProps<'StoreOpenFill'>) {
  const [form, setForm] = useState<ShopApplication>(EMPTY);

  // A layout effect sets the options before the screen is painted, so the bar does not first
  // appear with other colours.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '免费开店',
      ...mintHeader,
    });
  }, [navigation]);

  // Builds on the current state rather than the form of this render. If a name is typed while a
  // picture uploads, the upload's later write still spreads the object that holds the name.
  const set = (field: keyof ShopApplication, value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  // Backed out, or not uploaded (the picker has said why): the tile keeps what it showed.
  const pick = (field: PictureField) =>
    ImagePicker.upLoadImage().then(([uri]) => {
      // An empty result destructures to undefined, and writing that would erase a picture chosen
      // earlier.
      if (uri) set(field, uri);
    }, alreadyShown);

  // The single-flight wrapper covers the whole sequence, so further presses during the request or
  // the reload do not send the form again.
  const confirm = useSingleFlight(async () => {
    // Sent exactly as typed: a value of spaces is a value.
    if (Object.values(form).some((value) => value === '')) {
      // Pictures count as well: four texts with just the front side leave identity_nimage empty
      // and end here. The message does not say which field is missing, and the form stays as it
      // is.
      Toast.show('请填写完整信息');
      return;
    }
    // A rejection skips everything below, so the screen stays open with all its values for another
    // try.
    await openShop(form);
    // Must follow the application, since the record gains its shop through it, and precede the
    // return, so that the profile finds the shop in the store.
    await Account.getPersonInfo();
    Toast.show('开店成功');
    // Going back one step would land on the offer page; this removes that page too.
    navigation.popToTop();
  });

  // The uploads and the confirmation are started with void because nothing here waits for their
  // promises.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        {ROWS.map((row) => (
          <View key={row.field} style={styles.row}>
            <Text style={styles.label}>{row.label}</Text>
            <TextInput
              style={styles.input}
              value={form[row.field]}
              onChangeText={(value) => set(row.field, value)}
              accessibilityLabel={row.label}
              maxLength={row.maxLength}
              autoCapitalize="none"
              autoCorrect={false}
            />
          </View>
        ))}

        <Text style={styles.heading}>
          身份证上传<Text style={styles.star}>*</Text>
          <Text style={styles.note}>（图片上传限制10M以下）</Text>
        </Text>
        <View style={styles.tiles}>
          <IdentityTile
            label="身份证正面"
            uri={form.identity_pimage}
            empty={require('@/image/store/idFront.png')}
            onPress={() => void pick('identity_pimage')}
          />
          <IdentityTile
            label="身份证反面"
            uri={form.identity_nimage}
            empty={require('@/image/store/idBack.png')}
            onPress={() => void pick('identity_nimage')}
          />
        </View>

        <Text style={[styles.notice, styles.noticeFirst]}>以上信息请确保真实有效</Text>
        <Text style={[styles.notice, styles.noticeStrong]}>是您收益提现、及后期账户信息</Text>
        <Text style={[styles.notice, styles.noticeStrong]}>万一修改的有效凭证。</Text>

        <Touchable style={styles.confirm} accessibilityRole="button" onPress={() => void confirm()}>
          <Text style={styles.confirmText}>确认</Text>
        </Touchable>
      </View>
      <Mascot style={styles.mascot} />
    </ScrollView>
  );
}

/**
 * The mascot is positioned absolutely and so takes no room in the column. In units before kl, it
 * spans 2 to 84 from the top while the card starts at 60, an overlap of 24. It comes after the
 * card in the tree and is therefore drawn over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.mint },
  content: { alignItems: 'center', paddingTop: kl(60), paddingBottom: kl(40) },
  card: {
    width: kl(345),
    borderRadius: kl(15),
    backgroundColor: Color.white,
    paddingHorizontal: kl(15),
    paddingTop: kl(30),
    paddingBottom: kl(30),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: kl(15),
  },
  label: { fontSize: kl(14), color: Color.font },
  input: {
    width: kl(210),
    height: kl(30),
    borderRadius: kl(4),
    backgroundColor: Color.field,
    paddingVertical: 0,
    paddingHorizontal: kl(8),
    fontSize: kl(13),
    color: Color.font,
  },
  heading: { fontSize: kl(14), color: Color.font, marginTop: kl(10) },
  star: { color: Color.alert },
  note: { fontSize: kl(11), color: Color.hint },
  tiles: { flexDirection: 'row', justifyContent: 'space-between', marginTop: kl(12) },
  notice: { textAlign: 'center', fontSize: kl(12), lineHeight: kl(18), color: Color.hint },
  noticeFirst: { marginTop: kl(18) },
  noticeStrong: { color: Color.font },
  confirm: {
    alignSelf: 'center',
    width: kl(260),
    height: kl(40),
    borderRadius: kl(20),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: kl(25),
  },
  confirmText: { color: Color.white, fontSize: kl(15), fontWeight: 'bold' },
  mascot: {
    position: 'absolute',
    top: kl(2),
    right: kl(0),
    width: kl(70),
    height: kl(82),
  },
});
