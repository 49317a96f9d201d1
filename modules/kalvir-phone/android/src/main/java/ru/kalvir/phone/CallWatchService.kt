package ru.kalvir.phone

import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.IBinder
import androidx.core.app.NotificationCompat
import androidx.core.app.ServiceCompat
import androidx.core.content.ContextCompat
import ru.kalvir.phone.logic.ForegroundChoice

private const val CHANNEL_ID = "kalvir-call-watch"
private const val NOTIFICATION_ID = 1207

/**
 * Keeps the process running while the app listens for calls, so the caller's
 * card still appears when the phone rings with the app in the background.
 * Its type is specialUse: none of the other types describes watching the
 * phone state to show a card (phoneCall is for apps that place or manage the
 * call themselves, dataSync is capped at six hours a day on Android 15).
 */
class CallWatchService : Service() {
  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int {
    val type = choice.serviceType(Build.VERSION.SDK_INT)
    ServiceCompat.startForeground(this, NOTIFICATION_ID, notification(), type)
    // Not brought back after the process ends: without the app's JavaScript nothing would listen,
    // and the call log is read again when the app next starts.
    return START_NOT_STICKY
  }

  private fun notification(): Notification {
    val manager = getSystemService(NotificationManager::class.java)
    if (manager != null && choice.needsChannel(Build.VERSION.SDK_INT) && manager.getNotificationChannel(CHANNEL_ID) == null) {
      manager.createNotificationChannel(
        NotificationChannel(CHANNEL_ID, "Звонки", NotificationManager.IMPORTANCE_MIN),
      )
    }
    val launch = packageManager.getLaunchIntentForPackage(packageName)
    val open = launch?.let {
      PendingIntent.getActivity(this, 0, it, PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT)
    }
    return NotificationCompat.Builder(this, CHANNEL_ID)
      .setSmallIcon(applicationInfo.icon)
      .setContentTitle(applicationInfo.loadLabel(packageManager))
      .setContentText("Показывает карточку звонящего")
      .setOngoing(true)
      .setPriority(NotificationCompat.PRIORITY_MIN)
      .setContentIntent(open)
      .build()
  }

  companion object {
    private val choice = ForegroundChoice(
      serviceType = ServiceInfo.FOREGROUND_SERVICE_TYPE_SPECIAL_USE,
      typeRequiredFrom = Build.VERSION_CODES.UPSIDE_DOWN_CAKE,
      channelsFrom = Build.VERSION_CODES.O,
    )

    fun start(context: Context) {
      ContextCompat.startForegroundService(context, Intent(context, CallWatchService::class.java))
    }

    fun stop(context: Context) {
      context.stopService(Intent(context, CallWatchService::class.java))
    }
  }
}
