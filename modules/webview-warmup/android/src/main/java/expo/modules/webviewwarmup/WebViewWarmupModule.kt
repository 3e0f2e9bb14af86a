package expo.modules.webviewwarmup

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class WebViewWarmupModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebViewWarmup")

    // Returns at once; the engine starts on a thread of its own (WebViewWarmup.java).
    Function("start") {
      val context = appContext.reactContext?.applicationContext ?: return@Function false
      WebViewWarmup.start(context)
    }
  }
}
