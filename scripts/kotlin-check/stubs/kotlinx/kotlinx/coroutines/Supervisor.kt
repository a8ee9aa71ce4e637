@file:Suppress("FunctionName", "UNUSED_PARAMETER")

package kotlinx.coroutines

// from: coroutines-src:Supervisor
fun SupervisorJob(parent: Job? = null): CompletableJob = TODO()
