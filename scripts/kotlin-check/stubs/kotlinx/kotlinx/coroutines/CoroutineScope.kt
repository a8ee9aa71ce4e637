@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package kotlinx.coroutines

import kotlin.coroutines.CoroutineContext

// from: coroutines-src:CoroutineScope
interface CoroutineScope {
  // from: coroutines-src:CoroutineScope
  val coroutineContext: CoroutineContext
}

// from: coroutines-src:CoroutineScope
fun CoroutineScope(context: CoroutineContext): CoroutineScope = TODO()
