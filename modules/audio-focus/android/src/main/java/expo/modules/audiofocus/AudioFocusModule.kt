package expo.modules.audiofocus

import android.annotation.TargetApi
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioAttributes
import android.media.AudioFocusRequest
import android.media.AudioManager
import android.net.wifi.WifiManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val FOCUS_CHANGE = "onFocusChange"
private const val BECOMING_NOISY = "onBecomingNoisy"
private const val ALARM = "onAlarm"
private const val LOCK_TAG = "RadioBrisalta:stream"

/**
 * Holds the app's audio focus: permanent focus for music, asked for and given back by the player.
 * Android's codes are passed on unchanged; JavaScript decides what they mean.
 *
 * Also keeps one alarm for the sleep timer: React Native's JavaScript timers stop while the
 * activity is paused (screen off, app in the background), the main looper does not, and the
 * wake lock below keeps the processor awake while the stream plays.
 *
 * Also holds the wake locks while the user wants sound, as media3's "network" wake mode does:
 * a partial wake lock, since nothing else keeps the processor awake while the stream loads or
 * rebuffers with the screen off (expo-audio sets no wake mode), and a Wi-Fi lock, which keeps
 * Wi-Fi out of its power save.
 */
class AudioFocusModule : Module() {
  // The application's context, held from create to destroy: the receiver registered on it is
  // unregistered on it, whatever became of the React context meanwhile.
  private var application: Context? = null

  private val context: Context
    get() = application ?: requireNotNull(appContext.reactContext) { "The React context is gone" }.applicationContext

  private val audioManager: AudioManager
    get() = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager

  private val focusListener = AudioManager.OnAudioFocusChangeListener { change ->
    sendEvent(FOCUS_CHANGE, mapOf("focusChange" to change))
  }

  // Built once, with the music attributes, before the first request; every request and abandon
  // uses it so the system sees one focus owner.
  private var focusRequest: AudioFocusRequest? = null

  // The locks are taken and let go on the main thread only, one call after another, through this
  // handler: Expo's own queues are cancelled when the module goes, and a release queued there
  // would be lost. After destroy nothing takes them again.
  private val mainHandler = Handler(Looper.getMainLooper())
  @Volatile private var destroyed = false
  // Made on the first acquire; not reference counted, so one release undoes any number of them.
  private var wakeLock: PowerManager.WakeLock? = null
  private var wifiLock: WifiManager.WifiLock? = null

  private val alarm = Runnable { if (!destroyed) sendEvent(ALARM) }

  private val noisyReceiver = object : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
      if (intent.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY) {
        sendEvent(BECOMING_NOISY)
      }
    }
  }

  override fun definition() = ModuleDefinition {
    Name("AudioFocus")

    Events(FOCUS_CHANGE, BECOMING_NOISY, ALARM)

    OnCreate {
      val app = requireNotNull(appContext.reactContext) { "The React context is gone" }.applicationContext
      // A system broadcast: no export flag is needed to receive it.
      app.registerReceiver(noisyReceiver, IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY))
      application = app
    }

    OnDestroy {
      // Focus goes with the player's release; the receiver and the locks go with the module.
      destroyed = true
      mainHandler.post {
        mainHandler.removeCallbacks(alarm)
        releaseLocks()
      }
      val app = application
      application = null
      app?.unregisterReceiver(noisyReceiver)
    }

    // Answers AudioManager's request result code.
    AsyncFunction<Int>("requestFocus") {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        audioManager.requestAudioFocus(musicFocusRequest())
      } else {
        @Suppress("DEPRECATION")
        audioManager.requestAudioFocus(focusListener, AudioManager.STREAM_MUSIC, AudioManager.AUDIOFOCUS_GAIN)
      }
    }

    AsyncFunction("abandonFocus") {
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
        audioManager.abandonAudioFocusRequest(musicFocusRequest())
      } else {
        @Suppress("DEPRECATION")
        audioManager.abandonAudioFocus(focusListener)
      }
    }

    AsyncFunction("acquireWakeLocks") { promise: Promise ->
      onMainThread(promise) { acquireLocks() }
    }

    AsyncFunction("releaseWakeLocks") { promise: Promise ->
      onMainThread(promise) { releaseLocks() }
    }

    // One alarm at a time: a new one replaces the one pending.
    AsyncFunction("setAlarm") { delayMs: Double, promise: Promise ->
      onMainThread(promise) {
        mainHandler.removeCallbacks(alarm)
        if (!destroyed) mainHandler.postDelayed(alarm, delayMs.toLong().coerceAtLeast(0L))
      }
    }

    AsyncFunction("clearAlarm") { promise: Promise ->
      onMainThread(promise) { mainHandler.removeCallbacks(alarm) }
    }
  }

  private fun onMainThread(promise: Promise, call: () -> Unit) {
    mainHandler.post {
      try {
        call()
        promise.resolve(null)
      } catch (e: RuntimeException) {
        // A SecurityException without the WAKE_LOCK permission.
        promise.reject("ERR_WAKE_LOCKS", e.message, e)
      }
    }
  }

  private fun acquireLocks() {
    if (destroyed) return
    val app = context
    (wakeLock ?: newWakeLock(app).also { wakeLock = it }).acquire()
    // Null on a device without Wi-Fi.
    val wifi = wifiLock ?: newWifiLock(app)?.also { wifiLock = it }
    wifi?.acquire()
  }

  private fun releaseLocks() {
    wakeLock?.let { if (it.isHeld) it.release() }
    wifiLock?.let { if (it.isHeld) it.release() }
  }

  @TargetApi(Build.VERSION_CODES.O)
  @Synchronized
  private fun musicFocusRequest(): AudioFocusRequest {
    focusRequest?.let { return it }
    val attributes = AudioAttributes.Builder()
      .setContentType(AudioAttributes.CONTENT_TYPE_MUSIC)
      .setUsage(AudioAttributes.USAGE_MEDIA)
      .build()
    return AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)
      .setAudioAttributes(attributes)
      // Ducking is left to the system; a ducking loss must not pause the stream.
      .setWillPauseWhenDucked(false)
      .setOnAudioFocusChangeListener(focusListener, Handler(Looper.getMainLooper()))
      .build()
      .also { focusRequest = it }
  }

  // Held as long as the user wants sound, which has no natural end: no time-out, as media3.
  private fun newWakeLock(app: Context): PowerManager.WakeLock {
    val power = app.getSystemService(Context.POWER_SERVICE) as PowerManager
    return power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, LOCK_TAG).apply {
      setReferenceCounted(false)
    }
  }

  // Up to Android 13, high performance keeps Wi-Fi out of its power save with the screen off;
  // low latency (Android 10 and later) acts only while the app is on screen with the screen on.
  // From Android 14 high performance is deprecated and the system takes it as low latency, so the
  // lock asks for that directly there: with the screen off the wake lock keeps the stream going,
  // on Wi-Fi in its power save.
  private fun newWifiLock(app: Context): WifiManager.WifiLock? {
    val wifi = app.getSystemService(Context.WIFI_SERVICE) as? WifiManager ?: return null
    val mode = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE) {
      WifiManager.WIFI_MODE_FULL_LOW_LATENCY
    } else {
      @Suppress("DEPRECATION")
      WifiManager.WIFI_MODE_FULL_HIGH_PERF
    }
    return wifi.createWifiLock(mode, LOCK_TAG).apply {
      setReferenceCounted(false)
    }
  }
}
