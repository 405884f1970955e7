package mn.zuvaro.customer;

import java.text.SimpleDateFormat;
import java.util.ArrayList;
import java.util.Date;
import java.util.List;
import java.util.Locale;

/**
 * The push inbox in the stored form that the app's TypeScript reads and writes: see
 * android/inbox-store.md, and the fixture android/checks/fixtures/CapacitorStorage.xml that both
 * sides are checked against. Plain Java only, so that it can be checked without Android.
 */
final class InboxEntries {

    static final int LIMIT = 50;
    static final String CUSTOMER_ID_KEY = "customer_id";

    private InboxEntries() {}

    /** The owner part of the inbox key: the stored integer "customer_id" in decimal, else "guest". */
    static String ownerPart(String storedCustomerId) {
        if (storedCustomerId == null) return "guest";
        String text = storedCustomerId.trim();
        // The app stores the id as a JSON number: a plain integer within JavaScript's safe range.
        if (!text.matches("-?(0|[1-9][0-9]{0,15})")) return "guest";
        long id = Long.parseLong(text);
        return Math.abs(id) <= 9007199254740991L ? Long.toString(id) : "guest";
    }

    static String inboxKey(String ownerPart) {
        return "notification_inbox_" + ownerPart;
    }

    /** Local time of receipt without a zone, to the millisecond. */
    static String timestamp(Date when) {
        return new SimpleDateFormat("yyyy-MM-dd'T'HH:mm:ss.SSS", Locale.US).format(when);
    }

    /** An entry of a background message: the data's texts first, members in their fixed order. */
    static String backgroundEntry(
        String dataTitle,
        String dataBody,
        String dataStatus,
        String notificationTitle,
        String notificationBody,
        String timestamp
    ) {
        String title = dataTitle != null ? dataTitle : notificationTitle != null ? notificationTitle : "Шинэ мэдэгдэл";
        String body = dataBody != null ? dataBody : notificationBody != null ? notificationBody : "";
        String status = dataStatus != null ? dataStatus : "";
        return "{\"title\":" + quote(title) + ",\"body\":" + quote(body) + ",\"timestamp\":" + quote(timestamp) +
        ",\"status\":" + quote(status) + "}";
    }

    /** The stored list with the entry in front, cut to the newest 50; a broken list counts as empty. */
    static String prepend(String storedList, String entry) {
        List<String> list = parseList(storedList);
        list.add(0, entry);
        StringBuilder out = new StringBuilder("[");
        for (int i = 0; i < Math.min(LIMIT, list.size()); i++) {
            if (i > 0) out.append(',');
            out.append(quote(list.get(i)));
        }
        return out.append(']').toString();
    }

    /** A JSON array of texts, as JSON.stringify writes it; anything else gives an empty list. */
    static List<String> parseList(String text) {
        List<String> list = new ArrayList<>();
        if (text == null) return list;
        int[] at = { skipBlanks(text, 0) };
        if (at[0] >= text.length() || text.charAt(at[0]) != '[') return new ArrayList<>();
        at[0] = skipBlanks(text, at[0] + 1);
        if (at[0] < text.length() && text.charAt(at[0]) == ']') {
            return skipBlanks(text, at[0] + 1) == text.length() ? list : new ArrayList<>();
        }
        while (true) {
            String item = readString(text, at);
            if (item == null) return new ArrayList<>();
            list.add(item);
            at[0] = skipBlanks(text, at[0]);
            if (at[0] >= text.length()) return new ArrayList<>();
            char c = text.charAt(at[0]);
            at[0] = skipBlanks(text, at[0] + 1);
            if (c == ']') return at[0] == text.length() ? list : new ArrayList<>();
            if (c != ',') return new ArrayList<>();
        }
    }

    private static int skipBlanks(String text, int at) {
        while (at < text.length() && " \t\n\r".indexOf(text.charAt(at)) >= 0) at++;
        return at;
    }

    /** Reads a JSON string at at[0] and moves past it; null when there is none. */
    private static String readString(String text, int[] at) {
        int i = at[0];
        if (i >= text.length() || text.charAt(i) != '"') return null;
        StringBuilder out = new StringBuilder();
        i++;
        while (i < text.length()) {
            char c = text.charAt(i++);
            if (c == '"') {
                at[0] = i;
                return out.toString();
            }
            if (c < 0x20) return null;
            if (c != '\\') {
                out.append(c);
                continue;
            }
            if (i >= text.length()) return null;
            char e = text.charAt(i++);
            switch (e) {
                case '"', '\\', '/' -> out.append(e);
                case 'b' -> out.append('\b');
                case 'f' -> out.append('\f');
                case 'n' -> out.append('\n');
                case 'r' -> out.append('\r');
                case 't' -> out.append('\t');
                case 'u' -> {
                    if (i + 4 > text.length()) return null;
                    try {
                        out.append((char) Integer.parseInt(text.substring(i, i + 4), 16));
                    } catch (NumberFormatException badHex) {
                        return null;
                    }
                    i += 4;
                }
                default -> {
                    return null;
                }
            }
        }
        return null;
    }

    /** A JSON string exactly as JavaScript's JSON.stringify writes it. */
    static String quote(String value) {
        StringBuilder out = new StringBuilder("\"");
        for (int i = 0; i < value.length(); i++) {
            char c = value.charAt(i);
            switch (c) {
                case '"' -> out.append("\\\"");
                case '\\' -> out.append("\\\\");
                case '\b' -> out.append("\\b");
                case '\f' -> out.append("\\f");
                case '\n' -> out.append("\\n");
                case '\r' -> out.append("\\r");
                case '\t' -> out.append("\\t");
                default -> {
                    boolean lone = Character.isSurrogate(c) && !pairedAt(value, i);
                    if (c < 0x20 || lone) out.append(String.format(Locale.US, "\\u%04x", (int) c));
                    else out.append(c);
                }
            }
        }
        return out.append('"').toString();
    }

    private static boolean pairedAt(String value, int i) {
        char c = value.charAt(i);
        if (Character.isHighSurrogate(c)) return i + 1 < value.length() && Character.isLowSurrogate(value.charAt(i + 1));
        return i > 0 && Character.isHighSurrogate(value.charAt(i - 1));
    }
}
