import ExpoModulesCore
import WechatOpenSDK

/// Registers the app with WeChat so that the WeChat app accepts its requests.
public class WeChatModule: Module {
  public func definition() -> ModuleDefinition {
    Name("MosvellWeChat")

    // The SDK expects its calls on the main thread.
    AsyncFunction("registerApp") { (appId: String, universalLink: String) -> Bool in
      WXApi.registerApp(appId, universalLink: universalLink)
    }.runOnQueue(.main)
  }
}
