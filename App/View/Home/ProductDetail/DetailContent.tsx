/*
 * Lays out a material's content list as one column under a hairline divider. Tool.isPic decides
 * how an entry is drawn: a picture goes into a shadowed frame with a SizedPicture inside, anything
 * else becomes a paragraph of text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { kl } from '@/services/kl';
import { Style } from '@/services/Style';
import { Tool } from '@/services/Tool';

import { Badge, pictureStyles } from './PictureFrame';
import { SizedPicture } from './SizedPicture';

/** The detail body: pictures and paragraphs in the seller's order. */
export function DetailContent({ content }: { content: readonly string[] }) {
  // The badge goes by position in the whole list, not among the pictures: in [text, picture,
  // picture] the first picture has index 1 and carries it. The index in the key keeps two equal
  // entries apart.
  return (
    <View>
      <View style={styles.divider} />
      {content.map((entry, i) =>
        Tool.isPic(entry) ? (
          <View key={`${i}-${entry}`} style={[pictureStyles.frame, Style.shadow]}>
            {/* Its height is worked out for the full screen width; the cover crops the sides. */}
            <SizedPicture
              uri={entry}
              alt={`详情图片${i + 1}`}
              width={Cons.width}
              style={pictureStyles.picture}
              overlay={i === 1 ? <Badge text="详 情" /> : null}
            />
          </View>
        ) : (
          <Text key={`${i}-${entry}`} style={styles.paragraph}>
            {entry}
          </Text>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Color.line, marginTop: kl(15) },
  paragraph: { marginTop: kl(10), fontSize: kl(14), lineHeight: kl(22), color: Color.font },
});
