import { Image } from 'expo-image';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { events } from '@/services/events';
import { alreadyShown } from '@/services/failure';
import { ImagePicker } from '@/services/ImagePicker';
import { kl } from '@/services/kl';
import { Tool } from '@/services/Tool';

import { insertPictures, normalizeContent, removeEntry, type InsertionPoint } from './content';
import { SectionTitle } from './SectionTitle';
import type { EditorDraft } from './editorDraft';
import type { Section } from './section';
import { TextBlock } from './TextBlock';
import { ToolButtons } from './ToolButtons';
import { useRecordReset } from './useRecordReset';

export type DetailValues = { content: string[] };

type TextInputHandle = ComponentRef<typeof TextInput>;

/** Each entry's place among the pictures, counted from 1; 0 for a paragraph. */
function pictureNumbers(content: readonly string[]): number[] {
  let count = 0;
  return content.map((entry) => (Tool.isPic(entry) ? ++count : 0));
}

/**
 * The cursor a browser shows in the focused block. A browser reports no cursor when the text is
 * set by the app (as an insertion does), so the last report may be gone or stale; a phone reports
 * its cursor after every change and has no such field.
 */
function shownCursor(blocks: ReadonlyMap<number, TextInputHandle>): InsertionPoint | null {
  for (const [index, handle] of blocks) {
    const node: unknown = handle;
    if (
      typeof node === 'object' &&
      node !== null &&
      'selectionStart' in node &&
      'selectionEnd' in node &&
      typeof node.selectionStart === 'number' &&
      typeof node.selectionEnd === 'number' &&
      handle.isFocused()
    ) {
      return { index, start: node.selectionStart, end: node.selectionEnd };
    }
  }
  return null;
}

/**
 * The detail body as the detail page shows it: paragraphs and pictures in turn, with pictures
 * put in at the cursor. Besides its values it tells whether a paragraph has the focus
 * (`showLine`), for the bar over the keyboard.
 */
export function useDetailEditor(
  record: EditorDraft,
): Section<DetailValues> & { showLine: boolean } {
  const [content, setContent] = useState<string[]>(['']);
  const [focused, setFocused] = useState(false);
  const insertion = useRef<InsertionPoint | null>(null);
  const blocks = useRef(new Map<number, TextInputHandle>());
  const latest = useRef(content);

  useEffect(() => {
    latest.current = content;
  }, [content]);

  useRecordReset(record, (r) => {
    insertion.current = null;
    setContent(normalizeContent(r.content));
  });

  // Block positions may move with any change of the list; the next cursor report sets it again.
  const change = (next: (list: string[]) => string[]) => {
    insertion.current = null;
    setContent(next);
  };

  useEffect(() => {
    const insert = async () => {
      const at = shownCursor(blocks.current) ?? insertion.current;
      let urls: string[];
      try {
        urls = await ImagePicker.upLoadImage({ multi: true });
      } catch {
        // Backed out, or not uploaded (the picker has said why): the body stays as it was.
        alreadyShown();
        return;
      }
      insertion.current = null;
      setContent((list) => insertPictures(list, urls, at));
    };
    const focusLast = () => {
      const list = latest.current;
      for (let index = list.length - 1; index >= 0; index--) {
        const entry = list[index];
        if (entry !== undefined && !Tool.isPic(entry)) {
          blocks.current.get(index)?.focus();
          return;
        }
      }
    };
    const onSelect = () => void insert();
    events.on('selectImage', onSelect);
    events.on('focus', focusLast);
    return () => {
      events.off('selectImage', onSelect);
      events.off('focus', focusLast);
      insertion.current = null;
    };
  }, []);

  const onlyEmptyBlock = content.length === 1 && content[0] === '';
  const numbers = pictureNumbers(content);

  const view = (
    <View>
      <SectionTitle title="详情信息" note="（图片上传限制3M 以下）" />
      <View style={styles.box}>
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.column}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
        >
          {content.map((entry, index) => {
            const pictureNumber = numbers[index] ?? 0;
            if (pictureNumber > 0) {
              return (
                <View
                  // An entry's place is its identity: the same picture may appear twice.
                  key={index}
                  style={styles.picture}
                  testID="detail-picture"
                >
                  <Image
                    source={{ uri: entry }}
                    style={StyleSheet.absoluteFill}
                    contentFit="cover"
                    accessible
                    accessibilityRole="image"
                    accessibilityLabel={`详情图片${pictureNumber}`}
                  />
                  <Touchable
                    style={styles.remove}
                    accessibilityRole="button"
                    accessibilityLabel={`删除图片，第${pictureNumber}张`}
                    onPress={() => change((list) => removeEntry(list, index))}
                  >
                    <Text style={styles.removeText}>删除图片</Text>
                  </Touchable>
                </View>
              );
            }
            return (
              <TextBlock
                key={index}
                ref={(input) => {
                  if (input) blocks.current.set(index, input);
                  else blocks.current.delete(index);
                }}
                value={entry}
                placeholder={index === 0 && onlyEmptyBlock ? '请输入正文...' : undefined}
                accessibilityLabel={`正文第${index + 1}段`}
                onChangeText={(text) =>
                  change((list) => list.map((old, at) => (at === index ? text : old)))
                }
                onFocus={() => setFocused(true)}
                onBlur={() => {
                  setFocused(false);
                  insertion.current = null;
                }}
                onSelectionChange={(selection) => {
                  insertion.current = { index, ...selection };
                }}
              />
            );
          })}
        </ScrollView>
        <ToolButtons />
      </View>
    </View>
  );

  return { values: { content }, showLine: focused, view };
}

const styles = StyleSheet.create({
  box: {
    width: kl(315),
    height: kl(250),
    alignSelf: 'center',
    marginTop: kl(10),
    borderWidth: 1,
    borderColor: Color.line,
    borderRadius: kl(4),
    backgroundColor: Color.field,
    overflow: 'hidden',
  },
  scroll: { flex: 1 },
  column: { padding: kl(8) },
  picture: {
    height: kl(200),
    marginVertical: kl(4),
    borderRadius: kl(4),
    overflow: 'hidden',
    backgroundColor: Color.back,
  },
  remove: {
    position: 'absolute',
    right: kl(8),
    bottom: kl(8),
    paddingHorizontal: kl(10),
    height: kl(24),
    borderRadius: kl(12),
    backgroundColor: 'rgba(255,255,255,0.75)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { fontSize: kl(11), color: Color.font },
});
