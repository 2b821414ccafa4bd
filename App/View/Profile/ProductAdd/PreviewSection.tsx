/*
 * Holds the material's preview pictures as a list of addresses and the cover as a position in that
 * list, and returns the grid together with the values to save. A record fills both; uploads append
 * to the list, removals shorten it, and the cover's address is looked up only when the values are
 * built. Because the cover is a position, taking out a picture at or before it changes which
 * picture is the cover.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Image as RNImage, StyleSheet, Text, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { alreadyShown } from '@/services/failure';
import { ImagePicker } from '@/services/ImagePicker';
import { kl } from '@/services/kl';

import { SectionTitle } from './SectionTitle';
import type { EditorDraft } from './editorDraft';
import type { Section } from './section';
import { useRecordReset } from './useRecordReset';

/**
 * `cover_image` is the address of one of `preview_images`, or an empty text when there is no
 * cover.
 */
export type PreviewValues = { cover_image: string; preview_images: string[] };

/** The preview pictures, four to a row, and which of them is the cover. */
export function usePreviewSection(record: EditorDraft): Section<PreviewValues> {
  // Changed through updater functions, so an upload that ends late appends to the list as it then
  // stands and does not bring back a picture removed meanwhile.
  const [images, setImages] = useState<string[]>([]);
  // -1 stands for no cover.
  const [cover, setCover] = useState(-1);

  useRecordReset(record, (r) => {
    const list = r.preview_images;
    setImages(list);
    // A cover that is not among the previews gives -1 as well, so no tile is marked. If its
    // address is in the list twice, the first place counts.
    setCover(r.cover_image === undefined ? -1 : list.indexOf(r.cover_image));
  });

  // Backed out, or not uploaded (the picker has said why): the pictures stay as they were.
  const add = () =>
    ImagePicker.upLoadImage({ multi: true }).then(
      (added) => setImages((list) => list.concat(added)),
      alreadyShown,
    );
  // The cover stays at its place in the list, whichever picture now stands there.
  const remove = (index: number) => setImages((list) => list.filter((_uri, at) => at !== index));

  // The remove button is a sibling of the tile, not its child: the tile is `accessible`, which
  // makes it and its content one element for screen readers, and a button inside could not be
  // reached on its own.
  const view = (
    <View>
      <SectionTitle title="部分预览" note="（图片上传限制3M 以下）" />
      <View style={styles.grid}>
        {images.map((uri, index) => {
          // The cover tile gets the label and loses its "设为封面" button, so a cover can be moved to
          // another picture but not switched off by a tap.
          const isCover = index === cover;
          return (
            // The same address may be uploaded twice, so the position tells tiles apart.
            <View key={`${index}:${uri}`} style={styles.cell}>
              <View
                style={styles.tile}
                testID="preview-picture"
                accessible
                accessibilityRole="image"
                accessibilityLabel={`预览图片${index + 1}${isCover ? '，封面' : ''}`}
              >
                <Image
                  source={{ uri }}
                  style={styles.picture}
                  contentFit="cover"
                  accessibilityLabel={`预览图${index + 1}`}
                />
                {isCover ? (
                  <View style={styles.coverLabel}>
                    <Text style={styles.coverText}>封面</Text>
                  </View>
                ) : null}
              </View>
              <Touchable
                style={styles.remove}
                accessibilityRole="button"
                accessibilityLabel={`删除预览图片${index + 1}`}
                hitSlop={kl(6)}
                onPress={() => remove(index)}
              >
                <RNImage
                  source={require('@/image/store/removeImage.png')}
                  style={styles.removeIcon}
                />
              </Touchable>
              {isCover ? null : (
                <Touchable
                  style={styles.setCover}
                  accessibilityRole="button"
                  accessibilityLabel={`设为封面 预览图片${index + 1}`}
                  onPress={() => setCover(index)}
                >
                  <Text style={styles.setCoverText}>设为封面</Text>
                </Touchable>
              )}
            </View>
          );
        })}
        <Touchable
          style={styles.cell}
          accessibilityRole="button"
          accessibilityLabel="添加预览图片"
          onPress={() => void add()}
        >
          <RNImage source={require('@/image/store/addImage.png')} style={styles.tile} />
        </Touchable>
      </View>
    </View>
  );

  // A position without a picture gives an empty text. That covers -1, and also a cover that was
  // last and got removed: with three pictures and the cover at 2, removing the third leaves
  // `images[2]` undefined.
  return {
    values: { cover_image: images[cover] ?? '', preview_images: images },
    view,
  };
}

/**
 * Shared by the cell, the tile and the picture, so the button under a picture is as wide as the
 * picture.
 */
const TILE = kl(70);

/**
 * The tile clips its content, which rounds the corners of the picture and of the cover label lying
 * on it.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: kl(10) },
  cell: { width: TILE, marginRight: kl(8), marginBottom: kl(10) },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: kl(6),
    overflow: 'hidden',
    backgroundColor: Color.back,
  },
  picture: { width: TILE, height: TILE },
  coverLabel: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    paddingHorizontal: kl(6),
    paddingVertical: kl(1),
    borderTopRightRadius: kl(6),
    backgroundColor: 'rgba(0,0,0,0.65)',
  },
  coverText: { color: Color.white, fontSize: kl(10) },
  remove: { position: 'absolute', top: kl(3), right: kl(3) },
  removeIcon: { width: kl(16), height: kl(16) },
  setCover: {
    marginTop: kl(5),
    height: kl(20),
    borderRadius: kl(10),
    borderWidth: 1,
    borderColor: Color.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  setCoverText: { fontSize: kl(10), color: Color.muted },
});
