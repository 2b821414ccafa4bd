/*
 * Runs the form for creating or editing a material. The route parameters decide the mode: with a
 * usable id the material is read into a draft, otherwise the empty draft is used. Each section
 * hook takes that draft and hands back a view to draw and values to send. Confirming merges the
 * values into one body, sends it, announces the change and leaves the screen.
 */
import { useLayoutEffect } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FailedPage } from '@/components/FailedPage';
import { Touchable } from '@/components/Touchable';
import { useRead } from '@/components/useRead';
import { useSingleFlight } from '@/components/useSingleFlight';
import type { MainScreenProps } from '@/navigation/types';
import { createMaterial, editMaterial, editableMaterial } from '@/services/api/material';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';
import { failureText } from '@/services/failure';
import { kl } from '@/services/kl';
import { Toast } from '@/services/Toast';

import { useAppealSection } from './AppealSection';
import { useBasicInfoSection } from './BasicInfoSection';
import { useDeliverySection } from './DeliverySection';
import { useDetailEditor } from './DetailEditor';
import { editorDraft, NEW_DRAFT } from './editorDraft';
import { EditLine } from './EditLine';
import { useMainColorSection } from './MainColorSection';
import { materialBody } from './materialBody';
import { usePreviewSection } from './PreviewSection';

/** An id names a material when it is neither empty nor zero. */
function materialId(id: unknown): number | string | undefined {
  // NaN and the infinities are refused along with 0.
  if (typeof id === 'number') return id !== 0 && Number.isFinite(id) ? id : undefined;
  // The comparison is numeric, so '0', '00' and a blank string name nothing, while a non-numeric
  // text such as 'a1' becomes NaN, differs from 0 and is kept as it is.
  if (typeof id === 'string') return id !== '' && Number(id) !== 0 ? id : undefined;
  return undefined;
}

function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Touchable
      style={styles.close}
      accessibilityRole="button"
      accessibilityLabel="关闭"
      hitSlop={kl(8)}
      onPress={onPress}
    >
      <Image source={require('@/image/store/close.png')} style={styles.closeIcon} />
    </Touchable>
  );
}

/**
 * A seller's material as one long form: publishing a new one, or changing one of their own when
 * opened with a material. "确认" sends the whole form in one request.
 */
export default function ProductAdd({ navigation, route }: MainScreenProps<'ProductAdd'>) {
  // The item's id wins; an unusable one falls through to the plain id, so an item id of 0 with id
  // 7 edits 7. Undefined from both means a new material.
  const editId = materialId(route.params?.item?.id) ?? materialId(route.params?.id);
  // The material to change, read once into the draft the sections start from.
  const read = useRead(
    async (options) => editorDraft(await editableMaterial(editId ?? '', options)),
    String(editId),
    { enabled: editId !== undefined },
  );
  // The empty draft also stands in while a material is loading, because the section hooks below
  // need a record on every render.
  const record = read.data ?? NEW_DRAFT;
  // Editing waits for the material: an empty form must never be saved over it.
  const waiting = editId !== undefined && read.data === undefined;

  // A layout effect sets the header before the screen is painted, so the right title shows from
  // the start.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: editId === undefined ? '添加资料' : '编辑资料',
      headerStyle: { backgroundColor: Color.deep },
      headerShadowVisible: false,
      headerTitleStyle: { color: Color.white, fontSize: kl(15), fontWeight: '400' },
      headerBackVisible: false,
      headerLeft: () => null,
      // Leaves at once: whatever was entered is discarded without asking.
      headerRight: () => <CloseButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation, editId]);

  // These hooks must stay above the early return for waiting: React requires the same hooks in the
  // same order on every render.
  const basic = useBasicInfoSection(record);
  const colours = useMainColorSection(record);
  const appeal = useAppealSection(record);
  const preview = usePreviewSection(record);
  const detail = useDetailEditor(record);
  const delivery = useDeliverySection(record);

  const save = useSingleFlight(async () => {
    // The body is built before the first await, so it holds the values as they were when the save
    // began. In this merge a later section would overwrite an equally named value of an earlier
    // one.
    const body = materialBody({
      ...basic.values,
      ...colours.values,
      ...appeal.values,
      ...preview.values,
      ...detail.values,
      ...delivery.values,
    });
    Toast.showProgress();
    if (editId === undefined) await createMaterial(body);
    else await editMaterial(editId, body);
    // Reached only once the request has succeeded. A rejected request skips the event, the message
    // and the way back, so the form stays open with its entries.
    events.emit(Cons.refreshList);
    Toast.show('操作成功');
    navigation.goBack();
  });

  // Nothing to type into until the material is in: its arrival would replace what was typed.
  if (waiting)
    return read.failure ? (
      <FailedPage text={failureText(read.failure)} onRetry={() => void read.reload()} />
    ) : (
      <View style={[styles.page, styles.wait]} testID="editor-wait">
        <ActivityIndicator size="large" color={Color.white} accessibilityLabel="加载中" />
      </View>
    );

  // EditLine lies beside the scroll view, not in it, so it does not scroll away with the form; the
  // detail section decides through showLine whether it appears. Taps are set to "handled" so that
  // a button in the form reacts at the first tap while the keyboard is up.
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.card}>
          {basic.view}
          {colours.view}
          {appeal.view}
          {preview.view}
          {detail.view}
          {delivery.view}
          <Touchable
            style={styles.confirm}
            accessibilityRole="button"
            accessibilityLabel="确认"
            onPress={() => void save()}
          >
            <Text style={styles.confirmText}>确认</Text>
          </Touchable>
        </View>
      </ScrollView>
      <EditLine showLine={detail.showLine} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.deep },
  wait: { alignItems: 'center', justifyContent: 'center' },
  content: { padding: kl(10), paddingBottom: kl(40) },
  card: {
    backgroundColor: Color.white,
    borderRadius: kl(10),
    paddingHorizontal: kl(15),
    paddingTop: kl(6),
    paddingBottom: kl(24),
  },
  confirm: {
    height: kl(44),
    borderRadius: kl(22),
    backgroundColor: Color.theme,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: kl(30),
  },
  confirmText: { color: Color.white, fontSize: kl(15), fontWeight: 'bold' },
  close: { paddingHorizontal: kl(15), paddingVertical: kl(10) },
  closeIcon: { width: kl(14), height: kl(14) },
});
