package expo.modules.keyboardinsets

import android.os.Handler
import android.os.Looper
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
 *
 * "onChange" says the module is watching (it comes at once on each attach),
 * "onStop" that it is not (no activity, or the activity is gone): JS then
 * reads React Native's own keyboard events until the next "onChange".
 */
class KeyboardInsetsModule : Module() {
  // Touched on the UI thread only; `wanted` also from the JS thread.
  private var observed: View? = null
  private var listener: ViewTreeObserver.OnGlobalLayoutListener? = null
  private var lastHeight = -1
  @Volatile private var wanted = false
  private val main = Handler(Looper.getMainLooper())

  override fun definition() = ModuleDefinition {
    Name("KeyboardInsets")

    Events("onChange", "onStop")

    OnStartObserving("onChange") {
      wanted = true
      attach()
    }

    OnStopObserving("onChange") {
      wanted = false
      onUiThread { stop() }
    }

    // A new or resumed activity has a window of its own: watch that one.
    OnActivityEntersForeground { if (wanted) attach() }

    // The dead activity's view would keep the listener, and the activity with it.
    OnActivityDestroys {
      onUiThread {
        if (observed != null) {
          stop()
          if (wanted) sendEvent("onStop", emptyMap<String, Any>())
        }
      }
    }

    OnDestroy { onUiThread { stop() } }
  }

  private fun attach() {
    val activity = appContext.currentActivity
    if (activity == null) {
      sendEvent("onStop", emptyMap<String, Any>())
      return
    }
    onUiThread { if (wanted) start(activity.window.decorView) }
  }

  private fun onUiThread(block: () -> Unit) {
    if (Looper.myLooper() == Looper.getMainLooper()) block() else main.post(block)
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
