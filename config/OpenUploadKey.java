// Opens the upload key as the release build's signing step does: the keystore with
// ANDROID_KEYSTORE_PASSWORD, then the key with ANDROID_KEY_PASSWORD (else the store's
// password, as the generated build.gradle falls back). The passwords come from the
// environment only. Prints one word: ok, or which of store, alias and key is wrong.
//
// Run as a source file (java OpenUploadKey.java FILE ALIAS), so nothing is compiled ahead.
import java.io.File;
import java.io.IOException;
import java.security.KeyStore;
import java.security.PrivateKey;
import java.security.UnrecoverableKeyException;

public class OpenUploadKey {
    public static void main(String[] args) {
        System.out.println(check(new File(args[0]), args[1]));
    }

    private static String check(File file, String alias) {
        char[] storePassword = System.getenv("ANDROID_KEYSTORE_PASSWORD").toCharArray();
        String own = System.getenv("ANDROID_KEY_PASSWORD");
        char[] keyPassword = own == null || own.isEmpty() ? storePassword : own.toCharArray();
        KeyStore store;
        try {
            // JKS or PKCS12, whichever the file is, as Java's signing tools read it.
            store = KeyStore.getInstance(file, storePassword);
        } catch (IOException error) {
            return error.getCause() instanceof UnrecoverableKeyException ? "store-password" : "not-a-keystore";
        } catch (Exception error) {
            return "not-a-keystore";
        }
        try {
            if (!store.containsAlias(alias)) return "no-alias";
            if (!store.isKeyEntry(alias)) return "no-private-key";
            return store.getKey(alias, keyPassword) instanceof PrivateKey ? "ok" : "no-private-key";
        } catch (UnrecoverableKeyException error) {
            return own == null || own.isEmpty() ? "key-password-missing" : "key-password";
        } catch (Exception error) {
            return "error " + error.getClass().getSimpleName();
        }
    }
}
