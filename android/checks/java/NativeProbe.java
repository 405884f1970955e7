package mn.zuvaro.customer;

import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * Runs the plain-Java parts of the native code for android/checks/nativeJava.test.ts: each line of
 * the input file is a case (fields split by tabs, "-" for null), each line of the output its result.
 */
public class NativeProbe {

    public static void main(String[] args) throws Exception {
        StringBuilder out = new StringBuilder();
        for (String line : Files.readAllLines(Paths.get(args[0]), StandardCharsets.UTF_8)) {
            String[] f = line.split("\t", -1);
            for (int i = 0; i < f.length; i++) if (f[i].equals("-")) f[i] = null;
            out.append(run(f)).append('\n');
        }
        System.out.write(out.toString().getBytes(StandardCharsets.UTF_8));
        System.out.flush();
    }

    private static String run(String[] f) {
        switch (f[0]) {
            case "navigation":
                return ChatRules.navigation(list(f[1]), f[2], f[3], Boolean.parseBoolean(f[4]), Boolean.parseBoolean(f[5])).name();
            case "tappedLink":
                return Boolean.toString(ChatRules.tappedLink(Boolean.parseBoolean(f[1]), Integer.parseInt(f[2]), f[3], f[4]));
            case "downloads":
                return Boolean.toString(ChatRules.downloads(f[1], Long.parseLong(f[2])));
            case "permissions":
                return String.join(",", ChatRules.osPermissions(list(f[1]).toArray(new String[0])));
            case "grantable": {
                Set<String> granted = new HashSet<>(list(f[2]));
                return String.join(",", ChatRules.grantable(list(f[1]).toArray(new String[0]), granted::contains));
            }
            case "queue":
                return queue(f[1]);
            case "control":
                return Boolean.toString(PushDeliveries.isControl(f[1]));
            case "deliveries": {
                String stored = null;
                List<String> seen = new ArrayList<>();
                for (String id : list(f[1])) {
                    boolean repeat = PushDeliveries.seen(stored, id);
                    if (!repeat) stored = PushDeliveries.remember(stored, id);
                    seen.add(repeat ? "repeat" : "new");
                }
                return String.join(",", seen);
            }
            case "appStores":
                return Boolean.toString(
                    PushDeliveries.appStoresIt(
                        Boolean.parseBoolean(f[1]),
                        Boolean.parseBoolean(f[2]),
                        PushDeliveries.mutedByBackend(Boolean.parseBoolean(f[2]), f[3]),
                        Boolean.parseBoolean(f[4])
                    )
                );
            case "biometric":
                return BiometricVaultPlugin.outcomeOf(Integer.parseInt(f[1]));
            case "replayed":
                return Boolean.toString(SharedTextPlugin.isReplayed(Integer.decode(f[1]), Boolean.parseBoolean(f[2])));
            case "keyboardPadding":
                return Integer.toString(MainActivity.keyboardPadding(Integer.parseInt(f[1]), Integer.parseInt(f[2]), Integer.parseInt(f[3])));
            case "tapExtra":
                return Boolean.toString(PushDeliveries.isTapExtra(f[1]));
            case "extrasReadable":
                return Boolean.toString(MainActivity.extrasReadable(() -> {
                    if (f[1].equals("unknown parcelable")) throw new IllegalStateException("ClassNotFoundException when unmarshalling");
                }));
            case "shortcuts":
                return shortcuts(f[1]);
            case "forwardFlags":
                return "0x" + Integer.toHexString(ShortcutActivity.FORWARD_FLAGS);
            case "unsharedFields":
                return unsharedFields(f[1]);
            case "rendererGone":
                return Boolean.toString(handlesRendererGone(f[1]));
            case "channels": {
                List<String> channels = new ArrayList<>();
                for (String[] c : NotificationChannels.CHANNELS) channels.add(String.join(":", c));
                return String.join(",", channels);
            }
            case "channelFor":
                return NotificationChannels.channelFor(f[1], f[2]);
            case "lifecycle": {
                MainActivity activity = new MainActivity();
                List<String> states = new ArrayList<>();
                for (String step : list(f[1])) {
                    if (step.equals("resume")) activity.onResume();
                    if (step.equals("pause")) activity.onPause();
                    if (step.equals("stop")) activity.onStop();
                    states.add(Boolean.toString(MainActivity.isActive()));
                }
                return String.join(",", states);
            }
            default:
                throw new IllegalArgumentException(f[0]);
        }
    }

    // Steps: "listen", "stop" (the listener goes) or a shortcut's name; the trace names each one told.
    private static String shortcuts(String script) {
        ShortcutQueue queue = new ShortcutQueue();
        boolean listening = false;
        List<String> told = new ArrayList<>();
        for (String step : list(script)) {
            String now;
            if (step.equals("listen")) {
                listening = true;
                now = queue.listening();
            } else if (step.equals("stop")) {
                listening = false;
                now = null;
            } else {
                now = queue.used(step, listening);
            }
            if (now != null) told.add(now);
        }
        return String.join(",", told);
    }

    // The instance fields of a class that are neither final nor volatile.
    private static String unsharedFields(String className) {
        List<String> names = new ArrayList<>();
        try {
            for (java.lang.reflect.Field field : Class.forName("mn.zuvaro.customer." + className).getDeclaredFields()) {
                int modifiers = field.getModifiers();
                if (java.lang.reflect.Modifier.isStatic(modifiers) || field.isSynthetic()) continue;
                if (!java.lang.reflect.Modifier.isFinal(modifiers) && !java.lang.reflect.Modifier.isVolatile(modifiers)) names.add(field.getName());
            }
        } catch (ClassNotFoundException missing) {
            throw new IllegalArgumentException(className);
        }
        return String.join(",", names);
    }

    // Whether the class or one of its inner classes takes the renderer's end.
    private static boolean handlesRendererGone(String className) {
        String name = "mn.zuvaro.customer." + className;
        for (int i = 0; i <= 20; i++) {
            try {
                for (java.lang.reflect.Method method : Class.forName(i == 0 ? name : name + "$" + i).getDeclaredMethods()) {
                    if (method.getName().equals("onRenderProcessGone")) return true;
                }
            } catch (ClassNotFoundException none) {
                // Anonymous classes are numbered from 1; gaps are possible.
            }
        }
        return false;
    }

    private static List<String> list(String text) {
        return text == null || text.isEmpty() ? new ArrayList<>() : Arrays.asList(text.split(","));
    }

    // Steps: "ask:<name>:<permission>+<permission>" requests, "grant:<permission>" grants in the
    // system, "answer" is the system's answer, "clear" drops the waiting. The trace names each
    // question the system shows and each request whose continuation ran.
    private static String queue(String script) {
        Set<String> granted = new HashSet<>();
        List<String> trace = new ArrayList<>();
        PermissionQueue queue = new PermissionQueue(asked -> trace.add("shows " + String.join("+", asked)), granted::contains);
        for (String step : list(script)) {
            String[] parts = step.split(":");
            switch (parts[0]) {
                case "ask":
                    queue.request(Arrays.asList(parts[2].split("\\+")), () -> trace.add("done " + parts[1]));
                    break;
                case "grant":
                    granted.add(parts[1]);
                    break;
                case "answer":
                    queue.answered();
                    break;
                case "clear":
                    queue.clear();
                    break;
                default:
                    throw new IllegalArgumentException(step);
            }
        }
        return String.join(", ", trace);
    }
}
