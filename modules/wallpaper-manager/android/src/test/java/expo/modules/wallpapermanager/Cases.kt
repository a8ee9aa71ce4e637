package expo.modules.wallpapermanager

import kotlin.system.exitProcess

// A table of cases run as a plain program: no test library is needed on the desktop JVM.

/** The failures of one table: each row's name, what it expected and what it got. */
internal class Cases(private val table: String) {
  private val failures = mutableListOf<String>()
  private var rows = 0

  fun expect(row: String, actual: Any?, expected: Any?) {
    rows += 1
    if (actual.toString() != expected.toString()) {
      failures += "$table, $row: expected $expected, got $actual"
    }
  }

  /** Prints the outcome, and answers whether every row held. */
  fun report(): Boolean {
    failures.forEach { println("FAIL $it") }
    println("${if (failures.isEmpty()) "ok" else "FAILED"} $table: ${rows - failures.size}/$rows")
    return failures.isEmpty()
  }
}

/** Runs the tables and ends the program with 1 when any row failed. */
internal fun runTables(vararg tables: Cases) {
  val held = tables.map { it.report() }
  if (!held.all { it }) exitProcess(1)
}
