import { AppState } from 'react-native';

import { OtaUpdate } from '@/native/OtaUpdate';
import { WeChat } from '@/native/WeChat';
import { Account } from '@/services/Account';
import { ChatOnDemand } from '@/services/chat/chatOnDemand';
import { config } from '@/services/config';
import { Cons } from '@/services/Cons';
import { NavService } from '@/services/NavService';
import { resumeStorePurchases } from '@/services/storePurchases';
import { Toast } from '@/services/Toast';
import { ToolModule } from '@/services/ToolModule';
import { readChange } from '@/store/actions';
import { store } from '@/store/store';

function syncUpdate(): void {
  OtaUpdate.sync({
    checkFrequency: 'ON_APP_RESUME',
    mandatoryInstallMode: 'IMMEDIATE',
    deploymentKey: Cons.codePushKey(),
    updateDialog: Cons.updateDialog(),
  }).catch(() => undefined);
}

/**
 * What the root starts once when first shown and keeps for the life of the process: the update
 * sync and the hand-in of paid store purchases not yet credited, at start and on every return to
 * the foreground; the native module's two events; WeChat registration.
 */
export function startRootActivities(): void {
  AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    syncUpdate();
    void resumeStorePurchases();
    // A phone may have dropped the chat's socket in the background: a waiting retry runs now.
    ChatOnDemand.retryNow();
  });
  void resumeStorePurchases();
  ToolModule.listener('IMQuit', () => {
    Toast.show('账号异地登录');
    Account.quit();
    NavService.goLogin();
  });
  ToolModule.listener('IMCount', (count) => {
    store.dispatch(readChange(count));
  });
  WeChat.registerApp(config.wechatAppId, config.wechatUniversalLink).catch(() => undefined);
}
