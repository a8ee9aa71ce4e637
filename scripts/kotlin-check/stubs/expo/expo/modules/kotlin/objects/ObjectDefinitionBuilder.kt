@file:Suppress("FunctionName", "UNUSED_PARAMETER", "UNCHECKED_CAST")

package expo.modules.kotlin.objects

import expo.modules.kotlin.Promise
import expo.modules.kotlin.functions.AsyncFunctionBuilder
import expo.modules.kotlin.functions.AsyncFunctionComponent

// Stub only. The real builder keeps each function's lambda; so does this one, so that the lambda's
// code is in the compiled modules for the checks that read their bytecode.
@PublishedApi
internal fun keptAsyncFunction(body: (Array<out Any?>) -> Any?): AsyncFunctionComponent =
  throw UnsupportedOperationException("stub")

// Every AsyncFunction overload of up to three arguments (with or without a trailing promise): the
// ones a module's lambda can resolve to.
open class ObjectDefinitionBuilder {
  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(name: String, crossinline body: () -> Any?): AsyncFunctionComponent =
    keptAsyncFunction { body() }

  inline fun <reified R> AsyncFunction(name: String, crossinline body: () -> R): AsyncFunctionComponent =
    keptAsyncFunction { body() }

  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0) -> R
  ): AsyncFunctionComponent = keptAsyncFunction { args -> body(args[0] as P0) }

  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1) -> R
  ): AsyncFunctionComponent = keptAsyncFunction { args -> body(args[0] as P0, args[1] as P1) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: Promise) -> R
  ): AsyncFunctionComponent = keptAsyncFunction { args -> body(args[0] as P0, args[1] as Promise) }

  inline fun <reified R, reified P0, reified P1, reified P2> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: P2) -> R
  ): AsyncFunctionComponent =
    keptAsyncFunction { args -> body(args[0] as P0, args[1] as P1, args[2] as P2) }

  @JvmName("AsyncFunctionWithPromise")
  inline fun <reified R, reified P0, reified P1> AsyncFunction(
    name: String,
    crossinline body: (p0: P0, p1: P1, p2: Promise) -> R
  ): AsyncFunctionComponent =
    keptAsyncFunction { args -> body(args[0] as P0, args[1] as P1, args[2] as Promise) }

  fun AsyncFunction(name: String): AsyncFunctionBuilder = TODO()

  fun Events(vararg events: String) {}

  @JvmName("EventsWithArray")
  fun Events(events: Array<String>) {}
}
