import { useNavigation, type NavigationProp } from '@react-navigation/native';
import type { MaterialDetail } from '@shared/records';
import { Image, StyleSheet, Text, View } from 'react-native';

import { toggleRole } from '@/components/toggleRole';
import { Touchable } from '@/components/Touchable';
import { useSingleFlight } from '@/components/useSingleFlight';
import type { MainParamList } from '@/navigation/types';
import { collect, uncollect } from '@/services/api/material';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';
import { ToolModule } from '@/services/ToolModule';

type Props = {
  detail: MaterialDetail;
  /** False until the record has arrived: the counts stay empty. */
  loaded: boolean;
  /** Takes the collected flag after a toggle the server has accepted. */
  onCollected: (collected: number) => void;
};

/**
 * The bar at the bottom of a material: the seller's shop, collect, chat and the exchange. Until
 * the record has arrived its controls are disabled: none of them knows yet whom or what it is for.
 */
export function DetailBottomBar({ detail, loaded, onCollected }: Props) {
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  const collected = detail.collected === 1;

  const openShop = () => navigation.navigate('StorePage', { id: detail.user_id });

  // One request at a time: a second tap while the first runs would undo it.
  const toggleCollect = useSingleFlight(async () => {
    if (collected) await uncollect(detail.id);
    else await collect(detail.id);
    onCollected(collected ? 0 : 1);
    Toast.show(collected ? '取消收藏成功' : '收藏成功');
  });

  const chat = () => {
    const author = detail.shop?.author;
    // A shop without its seller still opens the chat, with an empty partner.
    ToolModule.navigateToChat(author?.id ? { ...author, id: String(author.id) } : { id: '' });
  };

  return (
    <View style={styles.bar}>
      <Touchable
        style={styles.icon}
        accessibilityRole="button"
        accessibilityLabel="小店"
        disabled={!loaded}
        onPress={openShop}
      >
        <Image source={require('@/image/home/shop.png')} style={styles.picture} />
      </Touchable>
      <Touchable
        style={styles.icon}
        {...toggleRole(collected)}
        accessibilityLabel="收藏"
        disabled={!loaded}
        onPress={toggleCollect}
      >
        <Image
          source={
            collected ? require('@/image/home/favorited.png') : require('@/image/home/favorite.png')
          }
          style={styles.picture}
        />
      </Touchable>
      <Touchable
        style={styles.icon}
        accessibilityRole="button"
        accessibilityLabel="聊天"
        disabled={!loaded}
        onPress={chat}
      >
        <Image source={require('@/image/home/chat.png')} style={styles.picture} />
      </Touchable>
      <Touchable
        style={[styles.exchange, !loaded && styles.waiting]}
        accessibilityRole="button"
        disabled={!loaded}
        onPress={() => events.emit(Cons.showExchange)}
        // Handled, so that a held button is not taken for a tap when it is let go.
        onLongPress={() => undefined}
      >
        <Text style={styles.exchangeText}>
          立即兑换<Text style={styles.count}>（已兑{loaded ? detail.exchange_nums : ''}份）</Text>
        </Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: kl(50),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Color.line,
    backgroundColor: Color.white,
  },
  icon: { padding: kl(6) },
  picture: { width: kl(19), height: kl(19) },
  exchange: {
    width: kl(200),
    height: kl(40),
    borderRadius: kl(20),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waiting: { opacity: 0.5 },
  exchangeText: { color: Color.white, fontSize: kl(15) },
  count: { fontSize: kl(11) },
});
