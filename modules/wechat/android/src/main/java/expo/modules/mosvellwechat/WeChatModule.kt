package expo.modules.mosvellwechat

import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Registers the app with WeChat so that the WeChat app accepts its requests. */
class WeChatModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("MosvellWeChat")

    // The universal link is iOS's; Android identifies the app by its package and signature.
    AsyncFunction("registerApp") { appId: String, _: String ->
      val context = appContext.reactContext ?: return@AsyncFunction false
      WXAPIFactory.createWXAPI(context.applicationContext, appId, true).registerApp(appId)
    }
  }
}
