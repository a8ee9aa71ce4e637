package kotlinx.coroutines

import java.io.Closeable
import java.util.concurrent.ExecutorService

// from: coroutines-src:Executors
abstract class ExecutorCoroutineDispatcher : CoroutineDispatcher(), Closeable

// from: coroutines-src:Executors
@JvmName("from")
fun ExecutorService.asCoroutineDispatcher(): ExecutorCoroutineDispatcher = TODO()
