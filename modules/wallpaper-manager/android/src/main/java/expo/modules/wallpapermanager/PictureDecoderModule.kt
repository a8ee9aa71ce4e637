package expo.modules.wallpapermanager

import android.content.Context
import android.graphics.BitmapFactory
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.InputStream
import java.util.concurrent.Executors
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.asCoroutineDispatcher

// The check keeps a bitmap no larger than this on its longer side: about 4 MB at most.
private const val CHECK_SIDE = 1024

internal class UnreadablePictureFileException(path: String) :
  CodedException("Cannot read the picture file $path")

// A full decode of a large picture takes a second or more: it gets a thread of its own, never
// the main one, nor Expo's one shared async thread.
private val decodeQueue =
  CoroutineScope(
    Executors.newSingleThreadExecutor { task -> Thread(task, "quenmora-picture-decode") }
      .asCoroutineDispatcher() + SupervisorJob()
  )

/** The power of two that brings the longer side down to [CHECK_SIDE] or below. */
internal fun checkSampleSize(width: Int, height: Int): Int {
  val longer = if (width > height) width else height
  var sample = 1
  while (longer / sample > CHECK_SIDE) sample *= 2
  return sample
}

/** What Android's decoder found in a picture: its own size, and whether a whole decode gave one. */
internal class DecodedPicture(val width: Int, val height: Int, val decoded: Boolean)

/**
 * The bounds first, from the headers; only within `maxPixels` is the whole file decoded, at a
 * sample size that keeps a small bitmap, so a decompression bomb never reaches the decoder.
 * `open` opens the file afresh for each read.
 */
internal fun decodePicture(open: () -> InputStream, maxPixels: Long): DecodedPicture {
  val bounds = BitmapFactory.Options()
  bounds.inJustDecodeBounds = true
  open().use { BitmapFactory.decodeStream(it, null, bounds) }
  val width = bounds.outWidth
  val height = bounds.outHeight
  var decoded = false
  if (width > 0 && height > 0 && width.toLong() * height <= maxPixels) {
    val sampled = BitmapFactory.Options()
    sampled.inSampleSize = checkSampleSize(width, height)
    val bitmap = open().use { BitmapFactory.decodeStream(it, null, sampled) }
    decoded = bitmap != null
    bitmap?.recycle()
  }
  return DecodedPicture(width, height, decoded)
}

class PictureDecoderModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("QuenmoraPictureDecoder")

    AsyncFunction("decode") { path: String, maxPixels: Int ->
      val found = decodePicture({ openPicture(path) }, maxPixels.toLong())
      mapOf("width" to found.width, "height" to found.height, "decoded" to found.decoded)
    }.runOnQueue(decodeQueue)
  }

  private fun openPicture(path: String): InputStream =
    context.openPictureFile(path) ?: throw UnreadablePictureFileException(path)
}
