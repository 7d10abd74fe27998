package android.media;

import androidx.annotation.RequiresApi;

// Stand-in: signatures from the Android API reference; only what the compiled code uses.
@RequiresApi(26) public final class AudioFocusRequest {
  public static final class Builder {
    public Builder(int focusGain) {}
    public Builder setAudioAttributes(AudioAttributes attributes) { return this; }
    public Builder setWillPauseWhenDucked(boolean pauseOnDuck) { return this; }
    public Builder setAcceptsDelayedFocusGain(boolean acceptsDelayedFocusGain) { return this; }
    public Builder setOnAudioFocusChangeListener(AudioManager.OnAudioFocusChangeListener listener) { return this; }
    public Builder setOnAudioFocusChangeListener(AudioManager.OnAudioFocusChangeListener listener, android.os.Handler handler) { return this; }
    public AudioFocusRequest build() { return null; }
  }
}
