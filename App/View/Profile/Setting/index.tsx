/*
 * Builds the settings list from a table of rows, then adds by hand the entries that need more than
 * a navigation. A table row with a target navigates to it, and one without is shown but cannot be
 * pressed. The sign-out button, signing out everywhere and deleting the account all end in the
 * same local quit. The latter two reach it once their request has succeeded.
 */
import { useLayoutEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainParamList, MainScreenProps } from '@/navigation/types';
import { useSingleFlight } from '@/components/useSingleFlight';
import { Account } from '@/services/Account';
import { deleteAccount, logoutAll } from '@/services/api/account';
import { Api } from '@/services/Api';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';
import { NavService } from '@/services/NavService';
import { Toast } from '@/services/Toast';
import { usePersonInfo } from '@/store/hooks';

import { appVersion } from './appVersion';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { SettingRow } from './SettingRow';
import { WideButton } from './WideButton';

/**
 * The mapped type, indexed by its own keys, becomes a union of [screen, params] pairs. A row
 * therefore cannot name one screen and carry the params of another: 'WebView' must come with its
 * title and url.
 */
type Row = {
  title: string;
  detail?: string;
  open?: { [R in keyof MainParamList]: [R, MainParamList[R]] }[keyof MainParamList];
};

/**
 * The titles double as React keys in the list, so no two rows may share one.
 */
function rows(version: string): Row[] {
  return [
    { title: '修改昵称', open: ['SettingName', undefined] },
    { title: '修改登录密码', open: ['SettingPwd', undefined] },
    { title: '修改手机号', open: ['SettingMobile', undefined] },
    { title: '消息设置', open: ['SettingNews', undefined] },
    // No cache is measured or cleared yet: the row shows a fixed size and ignores presses.
    { title: '清理缓存', detail: '0.0MB' },
    { title: '用户协议', open: ['WebView', { title: '用户协议', url: Api.userProtocol() }] },
    { title: '隐私政策', open: ['WebView', { title: '隐私政策', url: Api.privacyProtocol() }] },
    { title: '版本信息', detail: version },
    { title: '关于我们', open: ['WebView', { title: '关于我们', url: Api.aboutUsProtocol() }] },
  ];
}

function SettingTitle() {
  return (
    <View style={styles.header}>
      <Image source={require('@/image/profile/setting.png')} style={styles.headerIcon} />
      <Text style={styles.headerText} role="heading" aria-level={1}>
        设置
      </Text>
    </View>
  );
}

/** The account edits, message settings, agreements, version and sign-out. */
export default function Setting({ navigation }: MainScreenProps<'Setting'>) {
  // The function itself is passed, not its result, so React calls it on the first render and keeps
  // the string for later ones.
  const [version] = useState(appVersion);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '设置', headerTitle: () => <SettingTitle /> });
  }, [navigation]);

  // Ends the session on this device, then shows the login screen. It sends no request of its own
  // here, which is why the callers with server work await that first.
  const quit = () => {
    Account.quit();
    NavService.goLogin();
  };

  // Every device signs out, this one too; a failure has been shown and nothing changes here.
  const quitEverywhere = useSingleFlight(async () => {
    await logoutAll();
    Toast.show('已退出所有设备');
    quit();
  });

  const info = usePersonInfo();
  const [deleting, setDeleting] = useState(false);
  // The dialog closes after the server has confirmed. If the request is rejected, the lines below
  // it are skipped: the dialog stays open and the user stays signed in.
  const deleteForGood = useSingleFlight(async () => {
    Toast.showProgress();
    await deleteAccount();
    setDeleting(false);
    Toast.show('账号已注销');
    quit();
  });

  // In the dialog below, ?? passes over null and undefined but keeps zero. A
  // can_withdrawal_integral of 0 with an income_integral of 50 gives an income of 0, not 50.
  const list = rows(version);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {list.map((row, index) => {
        // Held in a constant so that the check for undefined still counts inside the press
        // handler, where TypeScript would drop the narrowing of row.open.
        const open = row.open;
        return (
          <SettingRow
            key={row.title}
            title={row.title}
            detail={row.detail}
            showLine
            onPress={open ? () => navigation.navigate(...open) : undefined}
          />
        );
      })}
      <SettingRow title="退出所有设备" showLine onPress={quitEverywhere} />
      <SettingRow title="注销账号" showLine={false} onPress={() => setDeleting(true)} />
      <WideButton title="退出登录" onPress={quit} />
      <DeleteAccountDialog
        visible={deleting}
        balance={info.available_integral ?? 0}
        income={info.can_withdrawal_integral ?? info.income_integral ?? 0}
        hasShop={Boolean(info.shop)}
        onConfirm={() => void deleteForGood()}
        onClose={() => setDeleting(false)}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Color.white },
  content: { paddingHorizontal: kl(15), paddingBottom: kl(40) },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerIcon: { width: kl(16), height: kl(16), marginRight: kl(5) },
  headerText: { color: Color.font, fontSize: kl(15) },
});
