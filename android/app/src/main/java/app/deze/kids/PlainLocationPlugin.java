package app.deze.kids;

import android.content.Context;
import android.location.Location;
import android.location.LocationListener;
import android.location.LocationManager;
import android.os.Build;
import android.os.Bundle;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/**
 * Position updates and the last known position from the platform's plain location manager (never
 * a fused provider), with the altitude as the receiver reports it (no conversion to mean sea
 * level). The location right is only checked, never asked for: without it the call is refused.
 */
@CapacitorPlugin(name = "DezePlainLocation")
public class PlainLocationPlugin extends Plugin {

    private final Map<String, Watch> watches = new HashMap<>();

    private static final class Watch {
        final PluginCall call;
        final LocationListener listener;

        Watch(PluginCall call, LocationListener listener) {
            this.call = call;
            this.listener = listener;
        }
    }

    // The right is checked by the caller; a missing one ends in the SecurityException below.
    @SuppressWarnings("MissingPermission")
    @PluginMethod(returnType = PluginMethod.RETURN_CALLBACK)
    public void watchPosition(PluginCall call) {
        LocationManager manager = manager();
        if (manager == null) {
            call.reject("no location service");
            return;
        }
        String provider = providerFor(manager, call.getString("accuracy", "medium"));
        if (provider == null) {
            call.reject("no location provider");
            return;
        }
        float minDistanceM = Math.max(0f, call.getFloat("distanceFilterM", 0f));
        long intervalMs = Math.max(0, call.getInt("intervalMs", 0));
        LocationListener listener = new LocationListener() {
            @Override
            public void onLocationChanged(Location location) {
                call.resolve(positionOf(location));
            }

            // Older Android has no default bodies for these.
            @Override
            public void onStatusChanged(String p, int status, Bundle extras) {}

            @Override
            public void onProviderEnabled(String p) {}

            @Override
            public void onProviderDisabled(String p) {}
        };
        try {
            manager.requestLocationUpdates(provider, intervalMs, minDistanceM, listener, Looper.getMainLooper());
        } catch (SecurityException | IllegalArgumentException e) {
            call.reject("location not allowed");
            return;
        }
        call.setKeepAlive(true);
        watches.put(call.getCallbackId(), new Watch(call, listener));
    }

    /** The newest position any enabled provider of the manager last had, or an empty answer when none has one. */
    @SuppressWarnings("MissingPermission")
    @PluginMethod
    public void lastKnown(PluginCall call) {
        LocationManager manager = manager();
        JSObject answer = new JSObject();
        if (manager == null) {
            call.resolve(answer);
            return;
        }
        Location newest = null;
        try {
            for (String provider : manager.getProviders(true)) {
                Location l = manager.getLastKnownLocation(provider);
                if (l != null && (newest == null || l.getTime() > newest.getTime())) newest = l;
            }
        } catch (SecurityException | IllegalArgumentException e) {
            call.reject("location not allowed");
            return;
        }
        if (newest != null) answer.put("position", positionOf(newest));
        call.resolve(answer);
    }

    @PluginMethod
    public void clearWatch(PluginCall call) {
        Watch w = watches.remove(call.getString("id", ""));
        if (w != null) stop(w);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (Watch w : watches.values()) stop(w);
        watches.clear();
    }

    private void stop(Watch w) {
        LocationManager manager = manager();
        if (manager != null) manager.removeUpdates(w.listener);
        w.call.release(getBridge());
    }

    private LocationManager manager() {
        return (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
    }

    /** The satellite receiver for high and medium accuracy, the network for low; the other one when the first is off. */
    static String providerFor(LocationManager manager, String accuracy) {
        String first = "low".equals(accuracy) ? LocationManager.NETWORK_PROVIDER : LocationManager.GPS_PROVIDER;
        String second = "low".equals(accuracy) ? LocationManager.GPS_PROVIDER : LocationManager.NETWORK_PROVIDER;
        if (manager.isProviderEnabled(first)) return first;
        if (manager.isProviderEnabled(second)) return second;
        return null;
    }

    /** The fix in the shape of a web position; values the receiver does not give are left out. */
    static JSObject positionOf(Location l) {
        JSObject coords = new JSObject();
        coords.put("latitude", l.getLatitude());
        coords.put("longitude", l.getLongitude());
        if (l.hasAccuracy()) coords.put("accuracy", l.getAccuracy());
        if (l.hasAltitude()) coords.put("altitude", l.getAltitude());
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && l.hasVerticalAccuracy()) coords.put("altitudeAccuracy", l.getVerticalAccuracyMeters());
        if (l.hasSpeed()) coords.put("speed", l.getSpeed());
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && l.hasSpeedAccuracy()) coords.put("speedAccuracy", l.getSpeedAccuracyMetersPerSecond());
        if (l.hasBearing()) coords.put("heading", l.getBearing());
        JSObject position = new JSObject();
        position.put("timestamp", l.getTime());
        position.put("coords", coords);
        return position;
    }
}
