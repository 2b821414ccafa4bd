import type { MaterialDetail } from '@shared/records';
import { AnswerCode } from '@shared/answerCodes';
import { useCallback, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CameLate } from '@/components/AsyncComponent';
import { FailedPage } from '@/components/FailedPage';
import { Touchable } from '@/components/Touchable';
import { useAfterPaint } from '@/components/useAfterPaint';
import { useRead } from '@/components/useRead';
import type { MainScreenProps, MaterialRef } from '@/navigation/types';
import { materialDetail } from '@/services/api/material';
import { material } from '@/services/api/records';
import { Color } from '@/services/Color';
import { failureText, type Failure } from '@/services/failure';
import { kl } from '@/services/kl';

import { ChargeNotice } from './ChargeNotice';
import { DetailBottomBar } from './DetailBottomBar';
import { DetailContent } from './DetailContent';
import { ExchangeConfirm } from './ExchangeConfirm';
import { listedTitle } from './listedTitle';
import { MaterialInfo } from './MaterialInfo';
import { Previews } from './Previews';
import { ScoreSummary } from './ScoreSummary';

/** How long after the start the parts drawn after the top wait for it at most. */
const SECOND_PASS_WAIT_MS = 300;

/**
 * What the page draws until the server has answered: the record of the list it was opened from
 * (title, colours, description and previews, at once), or labels without values when it came by
 * its id alone.
 */
function firstDetail(item: MaterialRef): MaterialDetail {
  return { ...material(item), collected: 0, exchanged: 0, evaluations: [], shop: null };
}

/** What the page says when the record could not be had: a removed material says so. */
function unavailableText(failure: Failure): string {
  return failure.kind === 'refused' && failure.code === AnswerCode.notFound
    ? '该资料不存在或已下架'
    : failureText(failure);
}

/** One material in full, with its evaluations, collecting and the exchange for points. */
export default function ProductDetail({ navigation, route }: MainScreenProps<'ProductDetail'>) {
  const materialId = route.params.item.id;
  const read = useRead((options) => materialDetail(materialId, options), materialId);
  // A collect toggled on this record; the next answer from the server is taken as it is.
  const [collected, setCollectedOn] = useState<{ on: MaterialDetail; value: number } | null>(null);
  const [early] = useState(() => firstDetail(route.params.item));
  const record = read.data ?? early;
  const detail =
    collected && collected.on === read.data ? { ...record, collected: collected.value } : record;
  const loaded = read.data !== undefined;
  const waiting = read.loading && !loaded;
  const [firstSized, setFirstSized] = useState(false);
  const [waitedLong, setWaitedLong] = useState(false);

  // Opened before its code was fetched, the screen came with the stack's navigation bar, which
  // goes now. The title names the browser's tab: the material's, as soon as it is known. The
  // stack already knows both when the code was there and the record it was opened with named it:
  // telling it again would draw the whole stack a second time before the page's first frame.
  const title = read.data?.title || route.params.item.title || '资料详情';
  const cameLate = useContext(CameLate);
  const namedAs = listedTitle(route.params);
  useLayoutEffect(() => {
    if (cameLate || title !== namedAs) navigation.setOptions({ headerShown: false, title });
  }, [navigation, title, cameLate, namedAs]);

  const { reload } = read;

  // What is on the first screen (the info card, the first preview, the bar) is drawn first. The
  // dialogs and what lies below the first screen follow once the top is on the glass, or a
  // moment after the start at the latest (a slow answer or picture), so that their pictures,
  // text and layout do not hold the top back.
  const onFirstSized = useCallback(() => setFirstSized(true), []);
  useEffect(() => {
    const timer = setTimeout(() => setWaitedLong(true), SECOND_PASS_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  const topReady = !waiting && (!loaded || firstSized || detail.preview_images.length === 0);
  const secondPass = useAfterPaint(topReady || waitedLong);

  const setCollected = useCallback(
    (value: number) => setCollectedOn(read.data ? { on: read.data, value } : null),
    [read.data],
  );

  return (
    <SafeAreaView style={styles.screen} testID="product-detail">
      {read.failure && !loaded ? (
        <FailedPage text={unavailableText(read.failure)} onRetry={reload} />
      ) : (
        <ScrollView style={styles.scroll}>
          <View style={styles.column}>
            <MaterialInfo detail={detail} loaded={loaded} />
            {/* Over the list's record a spinner would push the previews down, then up again. */}
            {waiting && !early.title ? (
              <ActivityIndicator
                style={styles.waiting}
                color={Color.hint}
                accessibilityLabel="加载中"
              />
            ) : null}
            <Previews
              images={detail.preview_images}
              title={detail.title}
              onFirstSized={onFirstSized}
            />
            {secondPass ? <DetailContent content={detail.content} /> : null}
          </View>
          {secondPass ? (
            <>
              <View style={styles.band} />
              <ScoreSummary detail={detail} loaded={loaded} />
            </>
          ) : null}
        </ScrollView>
      )}
      <DetailBottomBar detail={detail} loaded={loaded} onCollected={setCollected} />
      <Touchable
        style={styles.close}
        accessibilityRole="button"
        accessibilityLabel="关闭"
        onPress={() => navigation.goBack()}
      >
        <Image source={require('@/image/global/closeGray.png')} style={styles.closeIcon} />
      </Touchable>
      {secondPass ? (
        <>
          <ExchangeConfirm detail={detail} loaded={loaded} reload={reload} />
          <ChargeNotice />
        </>
      ) : null}
    </SafeAreaView>
  );
}

/** Makes the close control at least 44 × 44 around its 25-unit drawing. */
const CLOSE_PAD = 10;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Color.white },
  scroll: { flex: 1 },
  column: { paddingHorizontal: kl(15), paddingBottom: kl(15) },
  waiting: { marginTop: kl(30) },
  band: { height: kl(10), backgroundColor: Color.back },
  // Padded to a finger-sized target around the drawing, which stays where it was.
  close: {
    position: 'absolute',
    right: kl(15) - CLOSE_PAD,
    top: kl(30) - CLOSE_PAD,
    padding: CLOSE_PAD,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: kl(25), height: kl(25) },
});
