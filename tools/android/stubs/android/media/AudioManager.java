package android.media;

import androidx.annotation.RequiresApi;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
public class AudioManager {
  public static final String ACTION_AUDIO_BECOMING_NOISY = "android.media.AUDIO_BECOMING_NOISY";
  public static final int AUDIOFOCUS_GAIN = 1;
  public static final int AUDIOFOCUS_GAIN_TRANSIENT = 2;
  public static final int AUDIOFOCUS_LOSS = -1;
  public static final int AUDIOFOCUS_LOSS_TRANSIENT = -2;
  public static final int AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK = -3;
  public static final int AUDIOFOCUS_REQUEST_FAILED = 0;
  public static final int AUDIOFOCUS_REQUEST_GRANTED = 1;
  @RequiresApi(26) public static final int AUDIOFOCUS_REQUEST_DELAYED = 2;
  public static final int STREAM_MUSIC = 3;
  @RequiresApi(26) public int requestAudioFocus(AudioFocusRequest focusRequest) { return 0; }
  @Deprecated public int requestAudioFocus(OnAudioFocusChangeListener l, int streamType, int durationHint) { return 0; }
  @RequiresApi(26) public int abandonAudioFocusRequest(AudioFocusRequest focusRequest) { return 0; }
  @Deprecated public int abandonAudioFocus(OnAudioFocusChangeListener l) { return 0; }
  public interface OnAudioFocusChangeListener {
    void onAudioFocusChange(int focusChange);
  }
}
