package ru.kalvir.phone

import android.content.Context
import android.content.Intent
import android.net.Uri
import android.provider.Settings
import com.facebook.react.bridge.ReactContext
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val OVERLAY_PERMISSION_REQUEST = 4711

/**
 * The phone services no maintained library covers: the phone state, the call
 * log and the overlay window. The JavaScript side (src/platform/native) turns
 * these raw values into the app's own types.
 */
class KalvirPhoneModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  private var overlayPermissionPromise: Promise? = null

  private val overlaySink: (String, Map<String, Any?>) -> Unit = { name, body -> sendEvent(name, body) }

  override fun definition() = ModuleDefinition {
    Name("KalvirPhone")

    Events(PHONE_STATE_EVENT, OVERLAY_MESSAGE_EVENT, OVERLAY_REPLY_EVENT)

    OnCreate {
      OverlayMessages.sink = overlaySink
    }

    // A reload of the JavaScript makes a new module: the old one's receiver must not outlive it.
    OnDestroy {
      appContext.reactContext?.applicationContext?.let { PhoneStateWatcher.stop(it) }
      CallTaskKeeper.releaseNow()
      if (OverlayMessages.sink === overlaySink) OverlayMessages.sink = null
    }

    Function("startCallWatch") {
      PhoneStateWatcher.start(context) { state, number ->
        keepTimersDuringCall(state)
        sendEvent(PHONE_STATE_EVENT, mapOf("state" to state, "number" to number))
      }
    }

    Function("stopCallWatch") {
      PhoneStateWatcher.stop(context)
      CallTaskKeeper.releaseNow()
    }

    AsyncFunction("queryCallLog") { fromMs: Double?, toMs: Double? ->
      CallLogQuery.between(context, fromMs?.toLong(), toMs?.toLong())
    }

    Function("canDrawOverlays") {
      Settings.canDrawOverlays(context)
    }

    // The system settings page is the only place to grant it; the answer is read when the user comes back.
    AsyncFunction("requestOverlayPermission") { promise: Promise ->
      if (Settings.canDrawOverlays(context)) {
        promise.resolve(true)
        return@AsyncFunction
      }
      val intent = Intent(
        Settings.ACTION_MANAGE_OVERLAY_PERMISSION,
        Uri.parse("package:${context.packageName}"),
      )
      overlayPermissionPromise?.resolve(false)
      overlayPermissionPromise = promise
      appContext.throwingActivity.startActivityForResult(intent, OVERLAY_PERMISSION_REQUEST)
    }.runOnQueue(Queues.MAIN)

    OnActivityResult { _, payload ->
      if (payload.requestCode != OVERLAY_PERMISSION_REQUEST) return@OnActivityResult
      overlayPermissionPromise?.resolve(Settings.canDrawOverlays(context))
      overlayPermissionPromise = null
    }

    AsyncFunction("showOverlay") { heightDp: Int ->
      OverlayWindow.show(context, heightDp)
    }.runOnQueue(Queues.MAIN)

    Function("isOverlayActive") {
      OverlayWindow.isActive
    }

    AsyncFunction("closeOverlay") {
      OverlayWindow.close(context)
      OverlayMessages.forget()
    }.runOnQueue(Queues.MAIN)

    Function("sendToOverlay") { message: String ->
      OverlayMessages.toOverlay(message)
    }

    Function("newestOverlayMessage") {
      OverlayMessages.newest()
    }

    Function("sendFromOverlay") { message: String ->
      OverlayMessages.fromOverlay(message)
    }

    Function("databaseFileState") { path: String ->
      DatabaseFile.state(path)
    }
  }

  private fun keepTimersDuringCall(state: String) {
    val react = appContext.reactContext as? ReactContext ?: return
    CallTaskKeeper.onPhoneState(react, state)
  }
}
