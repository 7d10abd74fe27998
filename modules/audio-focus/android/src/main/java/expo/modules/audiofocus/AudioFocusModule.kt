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
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val FOCUS_CHANGE = "onFocusChange"
private const val BECOMING_NOISY = "onBecomingNoisy"
private const val WIFI_LOCK_TAG = "RadioBrisalta:stream"

/**
 * Holds the app's audio focus: permanent focus for music, asked for by the player and never
 * given back. Android's codes are passed on unchanged; JavaScript decides what they mean.
 *
 * Also holds the Wi-Fi lock while the stream plays: the media player keeps the processor awake,
 * but nothing keeps Wi-Fi out of its power save with the screen off, and the stream stalls.
 */
class AudioFocusModule : Module() {
  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "The React context is gone" }

  private val audioManager: AudioManager
    get() = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager

  private val focusListener = AudioManager.OnAudioFocusChangeListener { change ->
    sendEvent(FOCUS_CHANGE, mapOf("focusChange" to change))
  }

  // Built once, with the music attributes, before the first request; every request reuses it so
  // the system sees one focus owner.
  private var focusRequest: AudioFocusRequest? = null

  // Made on the first acquire; not reference counted, so one release undoes any number of them.
  private var wifiLock: WifiManager.WifiLock? = null

  private val noisyReceiver = object : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {
      if (intent.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY) {
        sendEvent(BECOMING_NOISY)
      }
    }
  }

  override fun definition() = ModuleDefinition {
    Name("AudioFocus")

    Events(FOCUS_CHANGE, BECOMING_NOISY)

    OnCreate {
      // A system broadcast: no export flag is needed to receive it.
      context.registerReceiver(noisyReceiver, IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY))
    }

    OnDestroy {
      // Focus is deliberately kept; the receiver and the Wi-Fi lock go with the module.
      runCatching { context.unregisterReceiver(noisyReceiver) }
      wifiLock?.release()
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

    // Async functions run one at a time, in the order they were called.
    AsyncFunction("acquireWifiLock") {
      (wifiLock ?: newWifiLock().also { wifiLock = it }).acquire()
    }

    AsyncFunction("releaseWifiLock") {
      wifiLock?.release()
    }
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

  // High performance rather than low latency: low latency works only while the app is on screen,
  // which is when Wi-Fi needs no lock. Android 14 and later may treat it as low latency anyway.
  @Suppress("DEPRECATION")
  private fun newWifiLock(): WifiManager.WifiLock {
    val wifi = context.applicationContext.getSystemService(Context.WIFI_SERVICE) as WifiManager
    return wifi.createWifiLock(WifiManager.WIFI_MODE_FULL_HIGH_PERF, WIFI_LOCK_TAG).apply {
      setReferenceCounted(false)
    }
  }
}
