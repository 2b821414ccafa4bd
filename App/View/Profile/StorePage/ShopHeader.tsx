/*
 * Renders the top of a shop page from a draft and reports every interaction through callbacks,
 * keeping no state itself. The editing flag switches two things: whether the picture can be
 * pressed, and whether the description is an input or plain text. The three actions stay available
 * in both modes. Typed text appears only after the owner has put the change into the draft and
 * passed it back.
 */
import { Image } from 'expo-image';
import {
  Image as RNImage,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/**
 * The name belongs to the draft but is not drawn by this header.
 */
export type ShopDraft = { name: string; desc: string; avatar: string };

type Props = {
  draft: ShopDraft;
  editing: boolean;
  followed: boolean;
  /**
   * Receives just the changed keys, so the owner has to merge them: { desc: '新介绍' } must leave
   * name and avatar as they were.
   */
  onChange: (change: Partial<ShopDraft>) => void;
  /**
   * Fires in edit mode alone, because the touchable around the picture is disabled otherwise.
   */
  onAvatar: () => void;
  onContact: () => void;
  onFollow: () => void;
  onShare: () => void;
};

/**
 * One icon with its text as a button. It has no label of its own, so the visible text names it,
 * and "关注我" turning into "已关注" also changes what is announced.
 */
function Action(props: { icon: ImageSourcePropType; text: string; onPress: () => void }) {
  return (
    <Touchable style={styles.action} accessibilityRole="button" onPress={props.onPress}>
      <RNImage source={props.icon} style={styles.actionIcon} />
      <Text style={styles.actionText}>{props.text}</Text>
    </Touchable>
  );
}

/** The shop's picture, its three actions and its description, editable in edit mode. */
export function ShopHeader(props: Props) {
  const { draft, editing, followed, onChange } = props;
  // The picture's role and label follow the mode, a button for replacing it or a plain image. With
  // an empty avatar nothing is drawn inside, and the grey square of the avatar style remains.
  return (
    <View style={styles.header}>
      <Touchable
        style={styles.avatar}
        disabled={!editing}
        accessibilityRole={editing ? 'button' : 'image'}
        accessibilityLabel={editing ? '更换店铺头像' : '店铺头像'}
        onPress={props.onAvatar}
      >
        {draft.avatar ? (
          <Image
            // Named by the control around it.
            accessibilityLabel=""
            source={{ uri: draft.avatar }}
            style={styles.avatarPicture}
            contentFit="cover"
            testID="shop-avatar"
          />
        ) : null}
      </Touchable>
      <View style={styles.side}>
        <View style={styles.actions}>
          <Action
            icon={require('@/image/store/contact.png')}
            text="联系我"
            onPress={props.onContact}
          />
          <Action
            icon={
              followed ? require('@/image/store/followed.png') : require('@/image/store/follow.png')
            }
            text={followed ? '已关注' : '关注我'}
            onPress={props.onFollow}
          />
          <Action
            icon={require('@/image/store/share.png')}
            text="分享店铺"
            onPress={props.onShare}
          />
        </View>
        {editing ? (
          <TextInput
            style={styles.descInput}
            value={draft.desc}
            onChangeText={(desc) => onChange({ desc })}
            placeholder="店铺介绍"
            placeholderTextColor={Color.hint}
            accessibilityLabel="店铺介绍"
          />
        ) : (
          <Text style={styles.desc} numberOfLines={2}>
            {draft.desc}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Below the actions, two lines of description take 8 + 2 × 17 = 42 units and the input takes 6 +
 * 30 = 36, so switching modes can change the header's height.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', paddingHorizontal: kl(12), paddingVertical: kl(12) },
  avatar: {
    width: kl(40),
    height: kl(40),
    borderRadius: kl(5),
    overflow: 'hidden',
    backgroundColor: Color.back,
  },
  avatarPicture: { width: kl(40), height: kl(40) },
  side: { flex: 1, marginLeft: kl(12) },
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: kl(18),
    paddingVertical: kl(2),
  },
  actionIcon: { width: kl(15), height: kl(15), marginRight: kl(4) },
  actionText: { fontSize: kl(12), color: Color.font },
  desc: { marginTop: kl(8), fontSize: kl(12), lineHeight: kl(17), color: Color.hint },
  descInput: {
    marginTop: kl(6),
    height: kl(30),
    paddingVertical: 0,
    paddingHorizontal: kl(8),
    borderRadius: kl(4),
    backgroundColor: Color.field,
    fontSize: kl(12),
    color: Color.font,
  },
});
