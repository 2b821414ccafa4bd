/*
 * Shows how many invitations have been made, takes a new one and offers the user's own link for
 * copying. The figures and the link come from one status read; the name, the contact, its kind and
 * the open list are state of this screen, which the two contact fields only display and report
 * changes to. A successful submit reads the status again instead of counting up locally, so the
 * number on the button follows the server.
 */
import type { VipStatus } from '@shared/records';
import { useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { useRead } from '@/components/useRead';
import { useSingleFlight } from '@/components/useSingleFlight';
import type { MainScreenProps } from '@/navigation/types';
import * as points from '@/services/api/points';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { ContactField, type ContactType } from './ContactField';

/**
 * The gold part is a Text nested in the title, so it stays on the same line and inherits size and
 * weight; its own style changes only the colour.
 */
function VipTitle() {
  return (
    <Text style={styles.headerTitle} accessibilityRole="header">
      免费升<Text style={styles.vip}>VIP</Text>
    </Text>
  );
}

/**
 * Ends with a message in either case and does not pass the error on, so the button can drop the
 * promise. The import sits inside the `try` because loading the module can fail just as writing
 * can.
 */
async function copy(text: string): Promise<void> {
  try {
    // Copying is rare; its code stays out of the start-up bundle.
    const Clipboard = await import('expo-clipboard');
    // Awaited, so that the success message appears only once the text has been written.
    await Clipboard.setStringAsync(text);
    Toast.show('复制成功');
  } catch {
    Toast.show('复制失败');
  }
}

/** VIP by invitation: invite a contact, see how many invitees it takes, copy the own link. */
export default function VipUpgrade({ navigation }: MainScreenProps<'VipUpgrade'>) {
  const read = useRead(points.vipStatus, 'status');
  // Before the first answer, or after a failed one, this is an empty object. Each use therefore
  // needs its own fallback: the button shows 提交1, the sentence a limit of 0, and the link an empty
  // text.
  const status: Partial<VipStatus> = read.data ?? {};
  const [name, setName] = useState('');
  const [contact, setContact] = useState('');
  // Kind 1 is the first entry of `contactTypes` and the one that brings up the phone keypad.
  const [type, setType] = useState<ContactType>(1);
  const [listOpen, setListOpen] = useState(false);

  // A layout effect sets the bar before the screen is painted, so the default bar does not flash
  // up first.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '免费升VIP',
      // Removes the back control; the close mark at the right takes its place and goes back.
      headerLeft: () => null,
      headerTitle: () => <VipTitle />,
      headerRight: () => (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          onPress={() => navigation.goBack()}
          style={styles.close}
        >
          <Image source={require('@/image/point/closeDark.png')} style={styles.cross} />
        </Touchable>
      ),
    });
  }, [navigation]);

  const load = () => void read.reload();

  const submit = useSingleFlight(async () => {
    // Only empty fields are stopped here. The form of a contact is not checked, so 123 as a phone
    // number is sent and the server decides.
    if (!name || !contact) {
      Toast.show('请填写完整信息');
      return;
    }
    // A rejected invitation leaves the function here: no success message, no new read, and both
    // inputs keep their text for a correction.
    await points.inviteForVip({ name, column: contact, type });
    Toast.show('邀请成功');
    // Not awaited: the inputs are emptied at once, while the button keeps the old count until the
    // new status arrives.
    load();
    setName('');
    setContact('');
  });

  // Text already typed as the contact stays when the kind changes; the label, the keypad and the
  // `type` of the next invitation follow the new kind.
  const choose = (next: ContactType) => {
    setType(next);
    setListOpen(false);
  };

  // The button carries the number of the next invitation, one more than those made: an
  // `applied_count` of 4 gives 提交5.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.inviteCard}>
        <Text style={styles.lead}>填写身边的设计师手机号，平台发送短信邀约</Text>
        <Text style={styles.promise}>
          （平台保密许诺：此方式不会提及您姓名等任何个人信息，请您放心填写。如若发现有任何工作人员擅自暴露不当信息，请立即联系在线客服，我们将对相关人员严肃处理。）
        </Text>
        <ContactField label="姓名" value={name} onChangeText={setName} />
        <ContactField
          type={type}
          open={listOpen}
          onToggle={() => setListOpen((open) => !open)}
          onChoose={choose}
          value={contact}
          onChangeText={setContact}
        />
        <Touchable style={styles.submit} accessibilityRole="button" onPress={() => void submit()}>
          <Text style={styles.submitText}>{`提交${(status.applied_count ?? 0) + 1}`}</Text>
        </Touchable>
      </View>
      <Text style={styles.limit}>
        {`总邀请注册>${status.to_vip_limit ?? 0}位以上设计师，即享有9折VIP`}
      </Text>
      <View style={styles.shareCard}>
        <Text style={styles.shareLead}>您也可以：分享到朋友圈、群或好友</Text>
        <Text style={styles.shareNote}>（通过您的链接注册用户数进行累加计算）</Text>
        <View style={styles.linkBox}>
          <Text style={styles.link} numberOfLines={1} accessibilityLabel="邀请链接">
            {status.invite_vip_url ?? ''}
          </Text>
          <Touchable
            style={styles.copy}
            accessibilityRole="button"
            onPress={() => void copy(status.invite_vip_url ?? '')}
          >
            <Text style={styles.copyText}>复制</Text>
          </Touchable>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Shared by both cards. iOS draws the shadow from the `shadow…` values, Android from `elevation`,
 * so a change of depth needs both.
 */
const shadow = {
  shadowColor: Color.theme,
  shadowOpacity: 0.2,
  shadowRadius: kl(8),
  shadowOffset: { width: 0, height: kl(3) },
  elevation: 5,
} as const;

/**
 * `linkBox` clips its content because the copy button fills its full height and would otherwise
 * cover the rounded corners at the right. The padding of `close` widens the touch area around the
 * small cross.
 */
const styles = StyleSheet.create({
  headerTitle: { fontSize: kl(16), fontWeight: 'bold', color: Color.font },
  vip: { color: Color.vipGold },
  close: { padding: kl(10), marginRight: kl(5) },
  cross: { width: kl(14), height: kl(14) },
  page: { flex: 1, backgroundColor: Color.white },
  content: { padding: kl(15), paddingBottom: kl(40) },
  inviteCard: {
    ...shadow,
    backgroundColor: Color.mint,
    borderRadius: kl(12),
    padding: kl(16),
    // The open contact list hangs over what follows the card.
    zIndex: 1,
  },
  lead: { fontSize: kl(15), fontWeight: 'bold', color: Color.font },
  promise: { fontSize: kl(11), lineHeight: kl(17), color: Color.ink, marginTop: kl(8) },
  submit: {
    alignSelf: 'flex-end',
    marginTop: kl(14),
    paddingHorizontal: kl(18),
    height: kl(30),
    borderRadius: kl(15),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: Color.white, fontSize: kl(13) },
  limit: { textAlign: 'center', color: Color.hint, fontSize: kl(13), marginVertical: kl(22) },
  shareCard: {
    ...shadow,
    backgroundColor: Color.ink,
    borderRadius: kl(12),
    padding: kl(16),
    alignItems: 'flex-end',
  },
  shareLead: { color: Color.white, fontSize: kl(15), fontWeight: 'bold', textAlign: 'right' },
  shareNote: { color: Color.white, fontSize: kl(12), marginTop: kl(6), textAlign: 'right' },
  linkBox: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    height: kl(36),
    marginTop: kl(14),
    borderRadius: kl(6),
    backgroundColor: Color.white,
    paddingLeft: kl(10),
    overflow: 'hidden',
  },
  link: { flex: 1, fontSize: kl(12), color: Color.font, textAlign: 'right' },
  copy: {
    height: '100%',
    paddingHorizontal: kl(16),
    marginLeft: kl(8),
    backgroundColor: Color.mint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  copyText: { fontSize: kl(13), color: Color.font },
});
