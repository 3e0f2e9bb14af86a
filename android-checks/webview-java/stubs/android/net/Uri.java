package android.net;

public abstract class Uri implements android.os.Parcelable {
    public static Uri fromFile(java.io.File file) {
        return parse("file://" + file.getPath());
    }

    public static Uri parse(String uriString) {
        return new Uri() {
            @Override
            public String toString() {
                return uriString;
            }
        };
    }
}
