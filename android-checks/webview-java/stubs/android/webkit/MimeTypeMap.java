package android.webkit;

public class MimeTypeMap {
    private static final MimeTypeMap SINGLETON = new MimeTypeMap();

    public static MimeTypeMap getSingleton() {
        return SINGLETON;
    }

    public String getExtensionFromMimeType(String mimeType) {
        return java.util.Map.of("text/csv", "csv", "application/pdf", "pdf").get(mimeType);
    }

    public String getMimeTypeFromExtension(String extension) {
        return extension.equals("jpg") ? "image/jpeg" : null;
    }
}
