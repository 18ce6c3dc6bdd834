package app.deze.kids;

import android.graphics.Color;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The navigation bar's colour and icons, for the app's dark pages. The window's own look is kept
 * from the first change and given back by restore.
 */
@CapacitorPlugin(name = "DezeNavigationBar")
public class NavigationBarPlugin extends Plugin {

    private Integer savedColor;
    private boolean savedLightIcons;

    @PluginMethod
    public void setStyle(PluginCall call) {
        String icons = call.getString("icons");
        if (!"light".equals(icons) && !"dark".equals(icons)) {
            call.reject("unknown icons");
            return;
        }
        String color = call.getString("color");
        Integer parsed = null;
        if (color != null) {
            try {
                parsed = Color.parseColor(color);
            } catch (IllegalArgumentException e) {
                call.reject("bad colour");
                return;
            }
        }
        final Integer colour = parsed;
        getActivity().runOnUiThread(() -> {
            Window window = getActivity().getWindow();
            WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
            if (savedColor == null) {
                savedColor = window.getNavigationBarColor();
                savedLightIcons = bars.isAppearanceLightNavigationBars();
            }
            // Drawn edge to edge (Android 15) the bar takes no colour; the page leaves it out there.
            if (colour != null) window.setNavigationBarColor(colour);
            // Light icons sit on a dark bar: a "light" bar appearance is the one with dark icons.
            bars.setAppearanceLightNavigationBars("dark".equals(icons));
            call.resolve();
        });
    }

    @PluginMethod
    public void restore(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            if (savedColor != null) {
                Window window = getActivity().getWindow();
                window.setNavigationBarColor(savedColor);
                WindowCompat.getInsetsController(window, window.getDecorView()).setAppearanceLightNavigationBars(savedLightIcons);
                savedColor = null;
            }
            call.resolve();
        });
    }
}
