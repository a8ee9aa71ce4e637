package expo.modules.unityads

import kotlin.system.exitProcess

// One start-up at a time, whoever asks for it: a table of steps, each with what it answers.
fun main() {
  val startUp = StartUpWaiters<String>()
  val steps: List<Triple<String, () -> Any?, Any?>> =
    listOf(
      Triple("the first call starts the SDK", { startUp.join("a") }, true),
      Triple("a call while it starts waits for it", { startUp.join("b") }, false),
      Triple("and another", { startUp.join("c") }, false),
      Triple("the answer reaches each caller once", { startUp.answered() }, listOf("a", "b", "c")),
      Triple("a second answer of the SDK reaches nobody", { startUp.answered() }, listOf<String>()),
      Triple("a call after the answer starts anew", { startUp.join("d") }, true),
      Triple("and hears only its own start-up", { startUp.answered() }, listOf("d"))
    )
  val failures =
    steps.mapNotNull { (row, step, expected) ->
      val answer = step().let { (it as? Collection<*>)?.toList() ?: it }
      if (answer.toString() == expected.toString()) null else "$row: expected $expected, got $answer"
    }
  failures.forEach { println("FAIL Unity start-up waiters, $it") }
  val verdict = if (failures.isEmpty()) "ok" else "FAILED"
  println("$verdict Unity start-up waiters: ${steps.size - failures.size}/${steps.size}")
  if (failures.isNotEmpty()) exitProcess(1)
}
