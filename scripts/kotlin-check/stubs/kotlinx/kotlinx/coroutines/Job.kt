package kotlinx.coroutines

import kotlin.coroutines.CoroutineContext

// from: coroutines-src:Job
interface Job : CoroutineContext.Element

// from: coroutines-src:CompletableJob
interface CompletableJob : Job
