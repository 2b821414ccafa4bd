/*
 * Draws a material's colours as small swatches, with the layout chosen by the length of the list:
 * nothing for none, one row for one or two, a stack for three or more. Each entry passes through
 * `Dot`, which narrows its loosely typed fields before the picture gets them.
 */
import { StyleSheet, View } from 'react-native';

import { kl } from '@/services/kl';
import { Color } from '@/services/Color';

import { RemotePicture } from './RemotePicture';

type Colour = { image?: unknown; name?: unknown };

function Dot({ colour }: { colour: Colour }) {
  const uri = typeof colour.image === 'string' ? colour.image : undefined;
  return (
    <RemotePicture
      testID="colour-dot"
      uri={uri}
      style={styles.dot}
      label={typeof colour.name === 'string' && colour.name ? colour.name : '颜色'}
    />
  );
}

/** Up to three swatches of a material's main colours: three stack as one over two. */
export function ColourDots({ color }: { color?: readonly Colour[] | null }) {
  // Null, undefined and anything else that is not an array count as an empty list.
  const list = Array.isArray(color) ? color : [];
  if (list.length === 0) return null;
  if (list.length < 3)
    return (
      <View style={styles.row} testID="colour-dots">
        {list.map((c, i) => (
          <Dot key={i} colour={c} />
        ))}
      </View>
    );
  // At least three entries here, so indexes 0 to 2 exist; a fourth is ignored.
  return (
    <View style={styles.column} testID="colour-dots">
      <Dot colour={list[0]} />
      <View style={styles.row}>
        <Dot colour={list[1]} />
        <Dot colour={list[2]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center' },
  dot: { width: kl(9), height: kl(9), borderRadius: kl(4.5), backgroundColor: Color.back },
});
