package ru.kalvir.phone

import android.content.Context
import android.graphics.PixelFormat
import android.provider.Settings
import android.view.Gravity
import android.view.View
import android.view.WindowManager
import com.facebook.react.ReactApplication
import com.facebook.react.interfaces.fabric.ReactSurface
import kotlin.math.roundToInt

/** The name under which the app registers the overlay's component (src/overlayMain.tsx). */
const val OVERLAY_COMPONENT = "overlayMain"

/**
 * The floating window above other apps, drawing the overlay component as a
 * surface of its own. It talks to the app only through OverlayMessages.
 * Called on the main thread.
 */
object OverlayWindow {
  private var surface: ReactSurface? = null
  private var view: View? = null

  val isActive: Boolean
    get() = view != null

  fun show(context: Context, heightDp: Int) {
    if (!Settings.canDrawOverlays(context)) {
      throw IllegalStateException("SYSTEM_ALERT_WINDOW permission is not granted")
    }
    val windows = windowsOf(context)
    val heightPx = (heightDp * context.resources.displayMetrics.density).roundToInt()
    view?.let { shown ->
      // Shown already: only its height changes.
      val params = shown.layoutParams as WindowManager.LayoutParams
      params.height = heightPx
      windows.updateViewLayout(shown, params)
      return
    }
    val host = (context.applicationContext as ReactApplication).reactHost
      ?: throw IllegalStateException("the React host is not running")
    val next = host.createSurface(context, OVERLAY_COMPONENT, null)
    next.start()
    val root = next.view ?: throw IllegalStateException("the overlay surface has no view")
    val params = WindowManager.LayoutParams(
      WindowManager.LayoutParams.MATCH_PARENT,
      heightPx,
      WindowManager.LayoutParams.TYPE_APPLICATION_OVERLAY,
      // Never takes the keyboard or the back key from the call screen; touches outside pass through.
      WindowManager.LayoutParams.FLAG_NOT_FOCUSABLE or WindowManager.LayoutParams.FLAG_LAYOUT_IN_SCREEN,
      PixelFormat.TRANSLUCENT,
    )
    params.gravity = Gravity.CENTER
    windows.addView(root, params)
    surface = next
    view = root
  }

  fun close(context: Context) {
    val shown = view ?: return
    view = null
    windowsOf(context).removeViewImmediate(shown)
    surface?.stop()
    surface?.detach()
    surface = null
  }

  private fun windowsOf(context: Context): WindowManager =
    context.getSystemService(WindowManager::class.java) ?: throw IllegalStateException("no window manager")
}
