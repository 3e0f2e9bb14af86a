package android.content;

import android.net.Uri;
import java.io.ByteArrayOutputStream;
import java.io.OutputStream;
import java.util.LinkedHashMap;
import java.util.Map;

/** The media store as the driver reads it: each file's columns and bytes. */
public class ContentResolver {
    public final Map<String, Map<String, Object>> rows = new LinkedHashMap<>();
    public final Map<String, ByteArrayOutputStream> bytes = new LinkedHashMap<>();
    public boolean failWrites = false;
    private int next = 1;

    public Uri insert(Uri collection, ContentValues values) {
        Uri file = Uri.parse(collection + "/" + next++);
        rows.put(file.toString(), new LinkedHashMap<>(values.values));
        return file;
    }

    public OutputStream openOutputStream(Uri file) {
        if (failWrites) {
            return new OutputStream() {
                public void write(int b) throws java.io.IOException {
                    throw new java.io.IOException("disk full");
                }
            };
        }
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        bytes.put(file.toString(), out);
        return out;
    }

    public int update(Uri file, ContentValues values, String where, String[] args) {
        rows.get(file.toString()).putAll(values.values);
        return 1;
    }

    public int delete(Uri file, String where, String[] args) {
        rows.remove(file.toString());
        bytes.remove(file.toString());
        return 1;
    }
}
