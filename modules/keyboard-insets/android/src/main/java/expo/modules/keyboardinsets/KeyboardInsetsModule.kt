package expo.modules.keyboardinsets

import android.view.View
import android.view.ViewTreeObserver
import androidx.core.view.ViewCompat
import androidx.core.view.WindowInsetsCompat
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * The keyboard's height above the navigation bar, each time it changes. React
 * Native reports the keyboard only when it appears or goes (on API 30+), not
 * when it grows or shrinks while up (a suggestion strip, the emoji panel,
 * another keyboard, floating mode). A layout listener is added beside React
 * Native's own, so no window-insets listener of another view is replaced.
 */
class KeyboardInsetsModule : Module() {
  private var observed: View? = null
  private var listener: ViewTreeObserver.OnGlobalLayoutListener? = null
  private var lastHeight = -1

  override fun definition() = ModuleDefinition {
    Name("KeyboardInsets")

    Events("onChange")

    OnStartObserving {
      val activity = appContext.currentActivity ?: return@OnStartObserving
      activity.runOnUiThread { start(activity.window.decorView) }
    }

    OnStopObserving {
      appContext.currentActivity?.runOnUiThread { stop() } ?: stop()
    }
  }

  private fun start(view: View) {
    stop()
    val density = view.resources.displayMetrics.density
    val onLayout = ViewTreeObserver.OnGlobalLayoutListener {
      val insets = ViewCompat.getRootWindowInsets(view) ?: return@OnGlobalLayoutListener
      val ime = insets.getInsets(WindowInsetsCompat.Type.ime()).bottom
      val bars = insets.getInsets(WindowInsetsCompat.Type.systemBars()).bottom
      val height = maxOf(0, ime - bars)
      if (height != lastHeight) {
        lastHeight = height
        sendEvent("onChange", mapOf("height" to height / density))
      }
    }
    view.viewTreeObserver.addOnGlobalLayoutListener(onLayout)
    observed = view
    listener = onLayout
    onLayout.onGlobalLayout()
  }

  private fun stop() {
    val view = observed
    val onLayout = listener
    if (view != null && onLayout != null) view.viewTreeObserver.removeOnGlobalLayoutListener(onLayout)
    observed = null
    listener = null
    lastHeight = -1
  }
}
