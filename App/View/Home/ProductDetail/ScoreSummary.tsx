/*
 * Draws the rating block of a material's detail page: the average grade, the number of
 * evaluations, the evaluations that came with the record, and two controls that open the full
 * list. Everything shown comes from the `detail` prop, and the block keeps no state. While
 * `loaded` is false the figures are blank and both controls are disabled, so the list cannot be
 * opened from a record that is still partial.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { gradeText } from '@/components/materialText';
import { Touchable } from '@/components/Touchable';
import type { MainParamList } from '@/navigation/types';
import type { MaterialDetail } from '@shared/records';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { Style } from '@/services/Style';

import { EvalItem } from '../Eval/EvalItem';

type Props = {
  detail: MaterialDetail;
  /** False until the record has arrived: the score and the count stay empty, not 0. */
  loaded: boolean;
};

/** The average score, the count and the latest evaluations, with the way to all of them. */
export function ScoreSummary({ detail, loaded }: Props) {
  const navigation = useNavigation<NavigationProp<MainParamList>>();
  // Shared by the top row and the bottom button; it hands the whole record to the list screen, not
  // just its id.
  const openAll = () => navigation.navigate('Eval', { item: detail });
  // Taken from the record's own total, not from the length of `evaluations`, so it can exceed the
  // rows drawn below. A loaded record with none shows "0", while one still loading shows nothing.
  const count = loaded ? String(detail.evaluate_nums) : '';
  // Rows are keyed by evaluation id; a missing or 0 id falls back to the position, so such a row
  // in third place gets "at-2".
  return (
    <View style={styles.block}>
      <View style={Style.between}>
        <Text style={styles.heading}>
          评分<Text style={styles.grade}>{loaded ? `${gradeText(detail.grade)}分` : ''}</Text>
        </Text>
        <Touchable
          style={Style.line}
          accessibilityRole="button"
          accessibilityLabel={`共 ${count} 条评论`}
          disabled={!loaded}
          onPress={openAll}
        >
          <Text style={styles.small}>
            共 <Text style={styles.bold}>{count}</Text> 条评论
          </Text>
          <Image source={require('@/image/global/rightArrow.png')} style={styles.arrow} />
        </Touchable>
      </View>
      {detail.evaluations.map((evaluation, i) => (
        <EvalItem key={evaluation.id ? String(evaluation.id) : `at-${i}`} item={evaluation} />
      ))}
      <Touchable
        style={[Style.center, styles.all]}
        accessibilityRole="button"
        accessibilityLabel={`查看全部 ${count} 条评论`}
        disabled={!loaded}
        onPress={openAll}
      >
        <Text style={styles.small}>
          查看全部 <Text style={styles.bold}>{count}</Text> 条评论
        </Text>
        <Image source={require('@/image/global/rightArrow.png')} style={styles.arrow} />
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: kl(15), paddingTop: kl(15) },
  heading: { fontSize: kl(16), fontWeight: 'bold', color: Color.font },
  grade: { fontSize: kl(12), fontWeight: 'normal', color: Color.scoreText },
  small: { fontSize: kl(12), color: Color.muted },
  bold: { fontWeight: 'bold', color: Color.font },
  arrow: { width: kl(12), height: kl(12), marginLeft: kl(2) },
  all: { paddingVertical: kl(15) },
});
