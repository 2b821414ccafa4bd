import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

/**
 * The browser build's header bar, inside the page's banner landmark. A bar without a title draws
 * no heading at all rather than an empty one.
 */
export function BannerHeader({ options, route, back }: NativeStackHeaderProps) {
  const title = getHeaderTitle(options, route.name);
  const untitled = !title && typeof options.headerTitle !== 'function';
  return (
    <View role="banner">
      <Header
        {...options}
        back={back}
        title={title}
        headerTitle={untitled ? () => null : options.headerTitle}
      />
    </View>
  );
}
