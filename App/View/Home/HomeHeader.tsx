/*
 * Draws the bar at the top of the home screen and turns taps and typing into calls to others. The
 * keyword lives here while it is typed and reaches the parent only through `onSubmit`. The filter
 * button emits 'showSelection' instead of calling a prop, so whatever opens the filter has to be
 * listening for that event. The shortcuts come from one table and share one login check: without a
 * login, a tap goes to the login page and the shortcut's own action does not run.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, TextInput, View, type ImageSourcePropType } from 'react-native';

import { ScreenTitle } from '@/components/ScreenTitle';
import { Touchable } from '@/components/Touchable';
import { MIN_TARGET } from '@/components/touchTarget';
import { TitleMap } from '@/navigation/TitleMap';
import type { MainParamList } from '@/navigation/types';
import { Account } from '@/services/Account';
import { Color } from '@/services/Color';
import { Cons } from '@/services/Cons';
import { events } from '@/services/events';
import { kl } from '@/services/kl';
import { NavService } from '@/services/NavService';

import { openShop } from './openShop';

type Navigation = NavigationProp<MainParamList>;
/**
 * `open` takes the navigation object as an argument because the table is built outside the
 * component, where hooks cannot be called.
 */
type Shortcut = { label: string; icon: ImageSourcePropType; open: (n: Navigation) => void };

/**
 * Drawn in this order. A label is also the React key and the name read out by screen readers, so
 * two entries must not share one.
 */
const shortcuts: Shortcut[] = [
  { label: '已兑换资料', icon: require('@/image/home/file.png'), open: (n) => n.navigate('File') },
  { label: '我的小店', icon: require('@/image/home/shop.png'), open: openShop },
  {
    label: '我的收藏',
    icon: require('@/image/home/favorite.png'),
    open: (n) => n.navigate('Favorite'),
  },
  { label: '扫码登录', icon: require('@/image/home/scan.png'), open: (n) => n.navigate('Scan') },
];

/** The home screen's bar: filter toggle, keyword search and the four shortcuts. */
export function HomeHeader({ onSubmit }: { onSubmit: (keyword: string) => void }) {
  const navigation = useNavigation<Navigation>();
  // Submitted as typed: nothing is trimmed, and an unchanged keyword is passed on again. Whether
  // that leads to a new request is for the receiver of `onSubmit` to decide.
  const [text, setText] = useState('');

  return (
    <View style={styles.bar}>
      <ScreenTitle title={TitleMap.Home ?? ''} />
      <Touchable
        style={styles.target}
        accessibilityRole="button"
        accessibilityLabel="筛选"
        onPress={() => events.emit('showSelection')}
      >
        <Image source={require('@/image/home/table.png')} style={styles.toggle} />
      </Touchable>
      <View style={styles.search}>
        <Image source={require('@/image/home/search.png')} style={styles.magnifier} />
        <TextInput
          style={styles.input}
          placeholder="关键词搜索"
          placeholderTextColor={Color.hint}
          returnKeyType="search"
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => onSubmit(text)}
          accessibilityLabel="关键词搜索"
        />
      </View>
      {shortcuts.map((s) => (
        <Touchable
          key={s.label}
          style={styles.target}
          accessibilityRole="button"
          accessibilityLabel={s.label}
          onPress={() => (Account.isLogin() ? s.open(navigation) : NavService.goLogin())}
        >
          <Image source={s.icon} style={styles.icon} />
        </Touchable>
      ))}
    </View>
  );
}

/**
 * The search field is the flexible part: it takes the width left over by the five MIN_TARGET
 * squares (filter and four shortcuts), so another shortcut would shrink it by one square. Its
 * radius, kl(15), is half its height, kl(30), which gives round ends.
 */
const styles = StyleSheet.create({
  bar: {
    width: Cons.width - kl(30),
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // Each icon is drawn small but sits in a square a finger hits; neighbours do not overlap.
  target: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  toggle: { width: kl(20), height: kl(20) },
  search: {
    flex: 1,
    height: kl(30),
    marginLeft: kl(2),
    marginRight: kl(4),
    borderRadius: kl(15),
    backgroundColor: Color.field,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: kl(10),
  },
  magnifier: { width: kl(13), height: kl(13), marginRight: kl(6) },
  input: { flex: 1, height: '100%', fontSize: kl(13), color: Color.font, padding: 0 },
  icon: { width: kl(20), height: kl(20) },
});
