package expo.modules.wallpapermanager

import android.app.WallpaperManager
import android.content.Context
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.InputStream
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.SupervisorJob
import kotlinx.coroutines.asCoroutineDispatcher

internal class UnknownWallpaperTargetException(target: Int) :
  CodedException(
    "Unknown wallpaper target $target: expected " +
      "${WallpaperTarget.HOME}, ${WallpaperTarget.LOCK} or ${WallpaperTarget.BOTH}"
  )

internal class UnreadableWallpaperFileException(path: String) :
  CodedException("Cannot read the wallpaper file $path")

// Decoding and storing a full-size picture can take seconds. Expo runs every module's async
// functions on one shared thread, so the wallpaper writes get a thread of their own (one for the
// process, across JavaScript reloads): a slow write holds up no other module, and two sets run one
// after the other, never over each other, the daily change's included.
internal val wallpaperThread: ExecutorService =
  Executors.newSingleThreadExecutor { task -> Thread(task, "quenmora-wallpaper") }

internal val wallpaperQueue = CoroutineScope(wallpaperThread.asCoroutineDispatcher() + SupervisorJob())

/**
 * Sets the wallpaper of `screens` from the picture file at `path`, with the visible crop hint when
 * `crop` is given, and answers whether every screen took it (see setConfirmed). False when this
 * device does not let the app set a wallpaper at all (no wallpaper support, or a policy forbids it).
 */
internal fun Context.setWallpaperFromFile(path: String, screens: Screens, crop: CropHint?): Boolean {
  val manager = WallpaperManager.getInstance(this)
  if (!manager.isWallpaperSupported || !manager.isSetWallpaperAllowed) return false
  // No hint, as before the user could move the picture: the system chooses the crop.
  val visibleCropHint = crop?.visibleCropHintIn { openImage(path) }
  // One request for every target, "both" included; a stream is read once, so each request opens
  // the file afresh.
  return manager.setConfirmed(screens) { which ->
    openImage(path).use { stream -> manager.setStream(stream, visibleCropHint, true, which) }
  }
}

private fun Context.openImage(path: String): InputStream =
  openPictureFile(path) ?: throw UnreadableWallpaperFileException(path)

class WallpaperManagerModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("QuenmoraWallpaperManager")

    // Answers false when this device does not let the app set a wallpaper at all (no wallpaper
    // support, or a policy forbids it), or when a screen asked for did not take the picture.
    AsyncFunction("setFromFile") { path: String, target: Int, crop: CropHint? ->
      val screens = Screens.of(target) ?: throw UnknownWallpaperTargetException(target)
      context.setWallpaperFromFile(path, screens, crop)
    }.runOnQueue(wallpaperQueue)
  }
}
