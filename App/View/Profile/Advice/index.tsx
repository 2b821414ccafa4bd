/*
 * Collects feedback in one form that serves two kinds of message. The chosen kind decides the
 * example texts, whether a material number is asked for, and which API call sends the form. All
 * input lives in this component's state; PictureTiles just draws the picture list and reports taps
 * back by position. Pictures pass through the picker as soon as they are chosen, so submitting
 * hands over the strings it returned together with the text. After a successful call the screen
 * closes itself.
 */
import { useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { choiceGroupRole, choiceRole } from '@/components/choiceRole';
import { Touchable } from '@/components/Touchable';
import { useSingleFlight } from '@/components/useSingleFlight';
import type { MainScreenProps } from '@/navigation/types';
import { complain, FEEDBACK_PICTURES_MAX, suggest } from '@/services/api/messages';
import { alreadyShown } from '@/services/failure';
import { Color } from '@/services/Color';
import { ImagePicker } from '@/services/ImagePicker';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { PictureTiles } from './PictureTiles';

/**
 * Serves as the navigation title, the visible heading and the spoken label of the kind switch, so
 * the three stay equal.
 */
const TITLE = '投诉/建议';

/**
 * The values double as the keys of TEXTS. A new kind needs an entry there and in KINDS, and its
 * own branch in submit, where everything that is not a complaint goes out as a suggestion.
 */
type FeedbackKind = 'complaint' | 'suggestion';

/**
 * The array order is the order of the tabs on screen, and each title is also the tab's spoken
 * label.
 */
const KINDS: readonly { kind: FeedbackKind; title: string }[] = [
  { kind: 'complaint', title: '投诉' },
  { kind: 'suggestion', title: '建议' },
];

/**
 * Wording that changes with the kind. The title and description here are placeholders and are not
 * submitted; pictures is the heading above the tiles.
 */
const TEXTS = {
  complaint: {
    title: '如 我的资料被二次售卖',
    description: '如 设计小店：fafn，资料名：现代风挂画的N种方式，售卖了我已经上传售卖的资料',
    pictures: '举证图片',
  },
  suggestion: {
    title: '如 平台这块区域可以改善',
    description: '如 我觉得内容可以...',
    pictures: '图片上传',
  },
} as const;

/**
 * Rendered by the navigator inside its header, outside this screen's own tree, so it depends on
 * nothing in the form's state. The heading role with level 1 lets assistive technology announce it
 * as the page's main heading.
 */
function AdviceTitle() {
  return (
    <View style={styles.headerTitle}>
      <Image source={require('@/image/news/advice.png')} style={styles.headerIcon} />
      <Text style={styles.headerText} role="heading" aria-level={1}>
        {TITLE}
      </Text>
    </View>
  );
}

/** A complaint about a material or a suggestion for the platform, with pictures as proof. */
export default function Advice({ navigation }: MainScreenProps<'Advice'>) {
  const [kind, setKind] = useState<FeedbackKind>('complaint');
  // Shared by both kinds: switching keeps whatever was typed and uploaded.
  const [title, setTitle] = useState('');
  const [materialNumber, setMaterialNumber] = useState('');
  const [description, setDescription] = useState('');
  // Kept in tile order: the index that PictureTiles reports refers to this array, and submit sends
  // it unchanged as the images.
  const [pictures, setPictures] = useState<string[]>([]);
  const texts = TEXTS[kind];

  // A layout effect runs before the screen is painted, so the default header does not flash up
  // first.
  useLayoutEffect(() => {
    // headerTitle replaces what is drawn in the header, while title remains the plain text for
    // places that cannot show a component, such as a browser tab.
    navigation.setOptions({ title: TITLE, headerTitle: () => <AdviceTitle /> });
  }, [navigation]);

  // Backed out, or not uploaded (the picker has said why): the pictures stay as they were.
  const addPictures = () =>
    ImagePicker.upLoadImage({ multi: true }).then((added) => {
      const room = FEEDBACK_PICTURES_MAX - pictures.length;
      if (added.length > room) Toast.show(`最多上传${FEEDBACK_PICTURES_MAX}张图片`);
      // Cutting from the end protects the pictures already held. Were the limit 5, with 3 held and
      // 4 added, the list would grow to 7 and be cut to 5: the first 2 new ones stay, and the
      // toast appears because 4 exceeds the room of 2.
      setPictures((current) => current.concat(added).slice(0, FEEDBACK_PICTURES_MAX));
    }, alreadyShown);
  // Filters by position and not by value, because an equal address elsewhere in the list has to
  // survive.
  const removePicture = (index: number) =>
    setPictures((current) => current.filter((_, at) => at !== index));

  // Both calls get the same title, description and images; empty fields are passed on as empty
  // strings.
  const submit = useSingleFlight(async () => {
    // A suggestion names no material, even when a number was typed before switching.
    if (kind === 'complaint')
      await complain({ title, material_number: materialNumber, description, images: pictures });
    else await suggest({ title, description, images: pictures });
    // Reached once the request has resolved. A rejection skips both lines, so the screen stays
    // open with its input.
    Toast.show('操作成功');
    navigation.goBack();
  });

  // PictureTiles receives add while fewer pictures than the limit are held; at the limit it gets
  // undefined, and removing one picture brings the adding tile back.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <View style={styles.kinds} {...choiceGroupRole} aria-label={TITLE}>
        {KINDS.map((item) => {
          // Drives the selected state, the bold text and the bar under the tab together.
          const on = item.kind === kind;
          return (
            <Touchable
              key={item.kind}
              style={styles.kind}
              {...choiceRole}
              accessibilityLabel={item.title}
              accessibilityState={{ selected: on }}
              onPress={() => setKind(item.kind)}
            >
              <Text style={[styles.kindText, on && styles.kindOn]}>{item.title}</Text>
              <View style={[styles.bar, !on && styles.barOff]} />
            </Touchable>
          );
        })}
      </View>

      <View style={styles.card}>
        <View style={styles.row}>
          <Text style={styles.label}>标题</Text>
          <TextInput
            style={styles.input}
            value={title}
            onChangeText={setTitle}
            placeholder={texts.title}
            placeholderTextColor={Color.hint}
            accessibilityLabel="标题"
          />
        </View>
        {kind === 'complaint' ? (
          <View style={styles.row}>
            <Text style={styles.label}>资料编号</Text>
            <TextInput
              style={styles.input}
              value={materialNumber}
              onChangeText={setMaterialNumber}
              placeholder="如 dsdas0023242"
              placeholderTextColor={Color.hint}
              accessibilityLabel="资料编号"
              autoCapitalize="none"
            />
          </View>
        ) : null}
        <View style={[styles.row, styles.multiRow]}>
          <Text style={styles.label}>说明</Text>
          <TextInput
            style={[styles.input, styles.multi]}
            value={description}
            onChangeText={setDescription}
            placeholder={texts.description}
            placeholderTextColor={Color.hint}
            accessibilityLabel="说明"
            multiline
            textAlignVertical="top"
          />
        </View>
      </View>

      <Text style={styles.heading}>
        {texts.pictures}
        <Text style={styles.note}>（图片上传限制10M 以下，支持.png与.jpg格式）</Text>
      </Text>
      <PictureTiles
        pictures={pictures}
        remove={removePicture}
        add={pictures.length < FEEDBACK_PICTURES_MAX ? () => void addPictures() : undefined}
      />

      <Touchable
        style={styles.submit}
        accessibilityRole="button"
        accessibilityLabel="提交"
        onPress={() => void submit()}
      >
        <Text style={styles.submitText}>提交</Text>
      </Touchable>
    </ScrollView>
  );
}

/**
 * barOff changes just the colour, so the bar keeps its height and the tabs do not jump when the
 * kind changes. The fixed label width makes the inputs start on one vertical line.
 */
const styles = StyleSheet.create({
  headerTitle: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { width: kl(18), height: kl(18), marginRight: kl(6) },
  headerText: { fontSize: kl(15), color: Color.font },
  page: { flex: 1, backgroundColor: 'white' },
  content: { paddingHorizontal: kl(15), paddingBottom: kl(40) },
  kinds: { flexDirection: 'row', marginTop: kl(10) },
  kind: { alignItems: 'center', marginRight: kl(25), paddingVertical: kl(6) },
  kindText: { fontSize: kl(15), color: Color.muted },
  kindOn: { color: Color.font, fontWeight: 'bold' },
  bar: { width: kl(15), height: kl(2), backgroundColor: Color.ink, marginTop: kl(5) },
  barOff: { backgroundColor: 'transparent' },
  card: {
    backgroundColor: Color.field,
    borderRadius: kl(8),
    paddingHorizontal: kl(15),
    paddingVertical: kl(5),
    marginTop: kl(12),
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: kl(45) },
  multiRow: { alignItems: 'flex-start', paddingVertical: kl(12) },
  label: { width: kl(70), fontSize: kl(14), color: Color.font },
  input: { flex: 1, alignSelf: 'stretch', padding: 0, fontSize: kl(14), color: Color.font },
  multi: { height: kl(100) },
  heading: { fontSize: kl(15), color: Color.font, fontWeight: 'bold', marginTop: kl(22) },
  note: { fontSize: kl(11), color: Color.hint, fontWeight: 'normal' },
  submit: {
    alignSelf: 'center',
    width: kl(190),
    height: kl(40),
    borderRadius: kl(20),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: kl(40),
  },
  submitText: { color: 'white', fontSize: kl(15), fontWeight: 'bold' },
});
