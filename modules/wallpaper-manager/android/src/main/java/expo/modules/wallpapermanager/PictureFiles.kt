package expo.modules.wallpapermanager

import android.content.Context
import android.net.Uri
import java.io.FileInputStream
import java.io.InputStream

// A picture named by a content URI, a file URI or a plain path (what the JavaScript side hands
// over); null where no stream can be had for it.
internal fun Context.openPictureFile(path: String): InputStream? {
  val uri = Uri.parse(path)
  return when (uri.scheme) {
    "content" -> contentResolver.openInputStream(uri)
    "file" -> uri.path?.let { FileInputStream(it) }
    null, "" -> FileInputStream(path)
    else -> null
  }
}
