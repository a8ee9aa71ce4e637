package expo.modules.kotlin.functions

import kotlinx.coroutines.CoroutineScope

sealed interface FunctionQueue

enum class Queues : FunctionQueue {
  MAIN,
  DEFAULT
}

abstract class BaseAsyncFunctionComponent {
  fun runOnQueue(queue: Queues): BaseAsyncFunctionComponent = TODO()

  fun runOnQueue(scope: CoroutineScope): BaseAsyncFunctionComponent = TODO()
}

abstract class AsyncFunctionComponent : BaseAsyncFunctionComponent()

class AsyncFunctionBuilder private constructor()
