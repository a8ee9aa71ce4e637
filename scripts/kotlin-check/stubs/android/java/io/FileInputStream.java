package java.io;

import android.annotation.NonNull;

// The SDK's own FileInputStream, as android.jar hands it to Kotlin instead of the JDK's. Its
// String constructor is marked non-null here although the API file leaves it unmarked: it throws
// NullPointerException on null (see api/contracts.txt).
public class FileInputStream extends InputStream {
  public FileInputStream(File file) throws FileNotFoundException {}

  public FileInputStream(@NonNull String name) throws FileNotFoundException {}

  @Override
  public int read() throws IOException {
    return -1;
  }
}
