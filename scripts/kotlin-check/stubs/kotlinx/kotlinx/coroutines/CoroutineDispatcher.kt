package kotlinx.coroutines

import kotlin.coroutines.AbstractCoroutineContextElement
import kotlin.coroutines.Continuation
import kotlin.coroutines.ContinuationInterceptor

// from: coroutines-src:CoroutineDispatcher
abstract class CoroutineDispatcher :
  AbstractCoroutineContextElement(ContinuationInterceptor), ContinuationInterceptor {
  // from: coroutines-src:CoroutineDispatcher
  final override fun <T> interceptContinuation(continuation: Continuation<T>): Continuation<T> = TODO()
}
