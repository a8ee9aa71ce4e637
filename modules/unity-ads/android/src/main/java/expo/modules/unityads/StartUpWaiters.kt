package expo.modules.unityads

// Plain Kotlin, no Android: it also runs on a desktop JVM, where the kotlin check tries it.

/**
 * Who waits for one start-up of the SDK. The first to join starts it; whoever joins before it has
 * answered waits for the same answer instead of starting a second one; each hears it once.
 */
internal class StartUpWaiters<W> {
  private var waiting = mutableMapOf<Int, W>()
  private var joined = 0
  private var running = false

  /** Adds `waiter`; answers true when no start-up is under way, so that this one starts it. */
  @Synchronized
  fun join(waiter: W): Boolean {
    waiting[joined] = waiter
    joined += 1
    if (running) return false
    running = true
    return true
  }

  /** Everyone waiting for the start-up that has just answered; a later join starts anew. */
  @Synchronized
  fun answered(): Collection<W> {
    val all = waiting.values
    waiting = mutableMapOf()
    running = false
    return all
  }
}
