package app.deze.kids;

import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.net.InetAddress;
import java.net.URI;
import java.net.URISyntaxException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.Future;
import java.util.concurrent.TimeUnit;

/**
 * A name lookup of a host within a time limit: whether the backend could be reached, without
 * sending it anything. The host may come as a URL or as host:port; only its name is looked up.
 */
@CapacitorPlugin(name = "DezeNameLookup")
public class NameLookupPlugin extends Plugin {

    private final ExecutorService pool = Executors.newCachedThreadPool();

    @PluginMethod
    public void lookup(PluginCall call) {
        String name = nameOf(call.getString("host", ""));
        int limitMs = Math.max(1, call.getInt("timeoutMs", 4000));
        if (name.isEmpty()) {
            call.reject("no host name");
            return;
        }
        Future<InetAddress[]> work = pool.submit(() -> InetAddress.getAllByName(name));
        pool.execute(() -> {
            try {
                InetAddress[] found = work.get(limitMs, TimeUnit.MILLISECONDS);
                JSArray addresses = new JSArray();
                for (InetAddress a : found) addresses.put(a.getAddress().length == 0 ? "" : a.getHostAddress());
                JSObject answer = new JSObject();
                answer.put("addresses", addresses);
                call.resolve(answer);
            } catch (Exception e) {
                work.cancel(true);
                call.reject("lookup failed");
            }
        });
    }

    /** The host name of "https://name:port/path", "name:port" or "name"; empty when there is none. */
    static String nameOf(String host) {
        try {
            String h = new URI(host.contains("://") ? host : "//" + host).getHost();
            return h == null ? "" : h;
        } catch (URISyntaxException e) {
            return "";
        }
    }

    @Override
    protected void handleOnDestroy() {
        pool.shutdownNow();
    }
}
