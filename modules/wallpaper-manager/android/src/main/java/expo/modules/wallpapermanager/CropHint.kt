package expo.modules.wallpapermanager

import android.graphics.BitmapFactory
import android.graphics.Rect
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.InputStream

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

  /**
   * The hint in the pixels of the file that `open` reads, for WallpaperManager.setStream, or null
   * (the system crops as it likes) when the file is not the same picture at another scale.
   */
  fun visibleCropHintIn(open: () -> InputStream): Rect? {
    val box = PixelBox(left, top, right, bottom)
    cropBoxFault(box, width, height)?.let { throw InvalidCropHintException(it) }
    val bounds = BitmapFactory.Options()
    bounds.inJustDecodeBounds = true
    open().use { BitmapFactory.decodeStream(it, null, bounds) }
    val inFile = fileCropBox(box, width, height, bounds.outWidth, bounds.outHeight) ?: return null
    return Rect(inFile.left, inFile.top, inFile.right, inFile.bottom)
  }
}
