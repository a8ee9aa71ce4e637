package expo.modules.wallpapermanager

import kotlin.math.abs
import kotlin.math.max
import kotlin.math.roundToInt

// Plain arithmetic, no Android: it also runs on a desktop JVM, where the kotlin check tries it.

// A picture decoded at a fraction of its size is rounded to whole pixels each way: about 1 %.
internal const val SAME_SHAPE_TOLERANCE = 0.02

/** A rectangle of whole pixels: left and top inside it, right and bottom just outside. */
internal class PixelBox(val left: Int, val top: Int, val right: Int, val bottom: Int) {
  override fun toString() = "[$left, $top, $right, $bottom]"
}

/** Why `box` is no rectangle inside a `width` by `height` picture, or null when it is one. */
internal fun cropBoxFault(box: PixelBox, width: Int, height: Int): String? =
  when {
    width <= 0 || height <= 0 -> "its picture has no size"
    box.left < 0 || box.top < 0 || box.right > width || box.bottom > height ->
      "it reaches outside its picture"
    box.right <= box.left || box.bottom <= box.top -> "it is empty"
    else -> null
  }

/**
 * `box`, measured in the picture as the image view decoded it (`width` by `height`), in the pixels
 * of the file (`fileWidth` by `fileHeight`): each edge scaled and rounded to the nearest pixel,
 * then held inside the file, never empty. The system drops a hint that reaches outside the picture
 * and shows the whole of it left-aligned instead, so no rounding may carry an edge past it.
 *
 * Null (no hint: the system crops as it likes) when the file has no size, or is not the same
 * picture at another scale, e.g. one turned by its EXIF orientation, which the image view applied
 * and the file's bounds do not show: a rectangle carried across would show the wrong part.
 */
internal fun fileCropBox(
  box: PixelBox,
  width: Int,
  height: Int,
  fileWidth: Int,
  fileHeight: Int
): PixelBox? {
  if (fileWidth <= 0 || fileHeight <= 0 || width <= 0 || height <= 0) return null
  val sx = fileWidth.toDouble() / width
  val sy = fileHeight.toDouble() / height
  if (abs(sx - sy) > SAME_SHAPE_TOLERANCE * max(sx, sy)) return null
  val left = (box.left * sx).roundToInt().coerceIn(0, fileWidth - 1)
  val top = (box.top * sy).roundToInt().coerceIn(0, fileHeight - 1)
  val right = (box.right * sx).roundToInt().coerceIn(left + 1, fileWidth)
  val bottom = (box.bottom * sy).roundToInt().coerceIn(top + 1, fileHeight)
  return PixelBox(left, top, right, bottom)
}
