package expo.modules.mosvellalipay

import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.concurrent.thread

/** The SDK's app payment: the server-signed order string in, the SDK's result fields out. */
class AlipayModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("MosvellAlipay")

    AsyncFunction("pay") { orderString: String, promise: Promise ->
      val activity = appContext.currentActivity
      if (activity == null) {
        promise.reject("E_NO_ACTIVITY", "支付宝支付不可用", null)
        return@AsyncFunction
      }
      // payV2 blocks until the payment app answers, so it runs off the JS and UI threads.
      thread {
        try {
          val result: Map<String, String> = PayTask(activity).payV2(orderString, true)
          promise.resolve(result)
        } catch (error: Throwable) {
          promise.reject("E_PAY", error.message ?: "支付失败", error)
        }
      }
    }
  }
}
