import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LoginScreenProps, MainScreenProps } from '@/navigation/types';
import { RetryingWebPage } from '@/components/RetryingWebPage';
import type { WebPageHandle } from '@/native/WebView';
import { Api } from '@/services/Api';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';

import { REMOVE_TITLE } from './removeTitle';

type Props = MainScreenProps<'WebView'> | LoginScreenProps<'WebView'>;

/** One web page under the app's own header, without the page's own title. */
export default function WebViewScreen({ navigation, route }: Props) {
  const { title = '', url = '', content = '' } = route.params ?? {};
  const page = useRef<WebPageHandle>(null);

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // On the about page the removal runs once more after loading, so a second title goes too.
  const onLoadEnd = () => {
    if (url === Api.aboutUsProtocol()) page.current?.injectJavaScript(REMOVE_TITLE);
  };

  return (
    <View style={styles.fill}>
      <RetryingWebPage
        ref={page}
        source={url ? { uri: url } : { html: Cons.htmlBody(content) }}
        injectedJavaScript={REMOVE_TITLE}
        onLoadEnd={onLoadEnd}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: Color.white } });
