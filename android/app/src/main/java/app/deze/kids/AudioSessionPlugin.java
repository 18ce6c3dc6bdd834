package app.deze.kids;

import android.content.Context;
import android.media.AudioAttributes;
import android.media.AudioFocusRequest;
import android.media.AudioManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's audio session: its sound is game audio of content type music, the volume keys move
 * the media volume, and audio focus is held as a permanent gain. Android has no mixing switch of
 * its own; other apps decide how they answer the focus request.
 */
@CapacitorPlugin(name = "DezeAudioSession")
public class AudioSessionPlugin extends Plugin {

    private final AudioManager.OnAudioFocusChangeListener onFocusChange = (change) -> {};
    private AudioFocusRequest focusRequest;

    @PluginMethod
    public void configure(PluginCall call) {
        AudioManager audio = (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
        if (audio == null) {
            call.reject("no audio service");
            return;
        }
        // The one session the app asks for; any other is refused, not guessed.
        if (!"music".equals(call.getString("contentType")) || !"game".equals(call.getString("usage")) || !"gain".equals(call.getString("focus"))) {
            call.reject("unknown audio session");
            return;
        }
        AudioAttributes attributes = new AudioAttributes.Builder()
            .setContentType(AudioAttributes.CONTENT_TYPE_MUSIC)
            .setUsage(AudioAttributes.USAGE_GAME)
            .build();
        int gain = AudioManager.AUDIOFOCUS_GAIN;
        getActivity().runOnUiThread(() -> getActivity().setVolumeControlStream(AudioManager.STREAM_MUSIC));

        int result;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            // Configured again after a recording: the earlier request is given back first.
            if (focusRequest != null) audio.abandonAudioFocusRequest(focusRequest);
            focusRequest = new AudioFocusRequest.Builder(gain).setAudioAttributes(attributes).setOnAudioFocusChangeListener(onFocusChange).build();
            result = audio.requestAudioFocus(focusRequest);
        } else {
            audio.abandonAudioFocus(onFocusChange);
            result = audio.requestAudioFocus(onFocusChange, AudioManager.STREAM_MUSIC, gain);
        }
        JSObject answer = new JSObject();
        answer.put("focus", result == AudioManager.AUDIOFOCUS_REQUEST_GRANTED ? "granted" : "refused");
        call.resolve(answer);
    }
}
