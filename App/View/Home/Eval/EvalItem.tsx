/*
 * Draws one evaluation row from the record alone, without state or requests. The author is read
 * without a check, so a record needs one by the time it arrives here.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { StarRating } from '@/components/StarRating';
import type { Evaluation } from '@shared/records';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Style } from '@/services/Style';

/** One buyer's evaluation: who, the score as figure and stars, when, and the comment. */
export function EvalItem({ item }: { item: Evaluation }) {
  // An empty avatar address gives the image no source at all; the circle then shows just its
  // background colour. The figure and the stars below take the same score, so 9 is written as "9分"
  // and handed to StarRating as 9.
  const avatar = item.author.avatar;
  return (
    <View style={styles.item} testID="eval-item">
      <View style={Style.line}>
        <Image
          source={avatar ? { uri: avatar } : undefined}
          style={styles.avatar}
          cachePolicy="memory-disk"
          accessibilityLabel="头像"
        />
        <View style={styles.right}>
          <Text style={styles.nickname}>{item.author.nickname}</Text>
          <View style={[Style.line, styles.scoreLine]}>
            <Text style={styles.score}>{item.score}分</Text>
            <StarRating score={item.score} />
            <Text style={styles.time}>{item.created_at}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.content}>{item.content}</Text>
    </View>
  );
}

/**
 * The avatar's radius is half its side, kl(15) of kl(30), which makes it round. The time takes the
 * rest of the score line and aligns right, so it ends at the row's edge however wide the score is.
 */
const styles = StyleSheet.create({
  item: { paddingVertical: kl(12) },
  avatar: { width: kl(30), height: kl(30), borderRadius: kl(15), backgroundColor: Color.back },
  right: { flex: 1, marginLeft: kl(10) },
  nickname: { fontSize: kl(13), fontWeight: 'bold', color: Color.font },
  scoreLine: { marginTop: kl(4) },
  score: { fontSize: kl(12), color: Color.scoreOrange, marginRight: kl(6) },
  time: { flex: 1, textAlign: 'right', fontSize: kl(11), color: Color.hint },
  content: { marginTop: kl(8), fontSize: kl(13), lineHeight: kl(20), color: Color.font },
});
