package expo.modules.wallpapermanager

import android.graphics.BitmapFactory
import android.graphics.Rect
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.InputStream
import kotlin.math.abs
import kotlin.math.max
import kotlin.math.roundToInt

// A picture decoded at a fraction of its size is rounded to whole pixels each way: about 1 %.
private const val SAME_SHAPE_TOLERANCE = 0.02

internal class InvalidCropHintException(reason: String) :
  CodedException("Invalid wallpaper crop hint: $reason")

/**
 * The part of the picture that is to become the wallpaper, as JavaScript measured it: whole
 * pixels of the picture as the app's image view decoded it, `width` by `height`, which may be
 * smaller than the file.
 */
internal class CropHint : Record {
  @Field val left: Int = 0
  @Field val top: Int = 0
  @Field val right: Int = 0
  @Field val bottom: Int = 0
  @Field val width: Int = 0
  @Field val height: Int = 0

  private fun check() {
    if (width <= 0 || height <= 0) throw InvalidCropHintException("its picture has no size")
    if (left < 0 || top < 0 || right > width || bottom > height) {
      throw InvalidCropHintException("it reaches outside its picture")
    }
    if (right <= left || bottom <= top) throw InvalidCropHintException("it is empty")
  }

  /**
   * The hint in the pixels of the file that `open` reads, for WallpaperManager.setStream.
   * Null (the system crops as it likes) when the file is not the same picture at another scale,
   * e.g. one turned by its EXIF orientation, which the image view applied and the file's bounds
   * do not show: a rectangle carried across would show the wrong part.
   */
  fun visibleCropHintIn(open: () -> InputStream): Rect? {
    check()
    val bounds = BitmapFactory.Options()
    bounds.inJustDecodeBounds = true
    open().use { BitmapFactory.decodeStream(it, null, bounds) }
    val fileWidth = bounds.outWidth
    val fileHeight = bounds.outHeight
    if (fileWidth <= 0 || fileHeight <= 0) return null
    val sx = fileWidth.toDouble() / width
    val sy = fileHeight.toDouble() / height
    if (abs(sx - sy) > SAME_SHAPE_TOLERANCE * max(sx, sy)) return null
    val l = (left * sx).roundToInt().coerceIn(0, fileWidth - 1)
    val t = (top * sy).roundToInt().coerceIn(0, fileHeight - 1)
    val r = (right * sx).roundToInt().coerceIn(l + 1, fileWidth)
    val b = (bottom * sy).roundToInt().coerceIn(t + 1, fileHeight)
    return Rect(l, t, r, b)
  }
}
