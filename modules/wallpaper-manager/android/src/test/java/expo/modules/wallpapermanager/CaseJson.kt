package expo.modules.wallpapermanager

// A reader of the JSON the case tables are written in (objects, arrays, strings, numbers, true,
// false, null): the desktop JVM the tables run on has no JSON library, and the tables need no
// more. Objects keep their keys' order; numbers are Doubles.

internal class CaseJson(private val text: String) {
  private var at = 0

  fun read(): Any? {
    val value = value()
    space()
    if (at != text.length) fail("text after the value")
    return value
  }

  private fun fail(why: String): Nothing = throw IllegalArgumentException("JSON at $at: $why")

  private fun space() {
    while (at < text.length && text[at] in " \t\r\n") at += 1
  }

  private fun value(): Any? {
    space()
    if (at >= text.length) fail("the text ends")
    return when (text[at]) {
      '{' -> objectValue()
      '[' -> arrayValue()
      '"' -> stringValue()
      't' -> word("true", true)
      'f' -> word("false", false)
      'n' -> word("null", null)
      else -> numberValue()
    }
  }

  private fun word(word: String, meaning: Any?): Any? {
    if (!text.startsWith(word, at)) fail("expected $word")
    at += word.length
    return meaning
  }

  private fun objectValue(): Map<String, Any?> {
    val fields = LinkedHashMap<String, Any?>()
    at += 1
    space()
    if (text.getOrNull(at) == '}') return fields.also { at += 1 }
    while (true) {
      space()
      if (text.getOrNull(at) != '"') fail("expected a key")
      val key = stringValue()
      space()
      if (text.getOrNull(at) != ':') fail("expected ':'")
      at += 1
      if (fields.containsKey(key)) fail("the key $key twice")
      fields[key] = value()
      space()
      when (text.getOrNull(at)) {
        ',' -> at += 1
        '}' -> return fields.also { at += 1 }
        else -> fail("expected ',' or '}'")
      }
    }
  }

  private fun arrayValue(): List<Any?> {
    val items = mutableListOf<Any?>()
    at += 1
    space()
    if (text.getOrNull(at) == ']') return items.also { at += 1 }
    while (true) {
      items += value()
      space()
      when (text.getOrNull(at)) {
        ',' -> at += 1
        ']' -> return items.also { at += 1 }
        else -> fail("expected ',' or ']'")
      }
    }
  }

  private fun stringValue(): String {
    val out = StringBuilder()
    at += 1
    while (true) {
      if (at >= text.length) fail("an unclosed string")
      val c = text[at]
      at += 1
      when (c) {
        '"' -> return out.toString()
        '\\' -> {
          val escaped = text.getOrNull(at) ?: fail("an unclosed escape")
          at += 1
          when (escaped) {
            '"', '\\', '/' -> out.append(escaped)
            'b' -> out.append('\b')
            'f' -> out.append('\u000C')
            'n' -> out.append('\n')
            'r' -> out.append('\r')
            't' -> out.append('\t')
            'u' -> {
              if (at + 4 > text.length) fail("a short \\u escape")
              out.append(text.substring(at, at + 4).toInt(16).toChar())
              at += 4
            }
            else -> fail("the escape \\$escaped")
          }
        }
        else -> out.append(c)
      }
    }
  }

  private fun numberValue(): Double {
    val match = Regex("-?(0|[1-9][0-9]*)(\\.[0-9]+)?([eE][+-]?[0-9]+)?").matchAt(text, at)
      ?: fail("expected a value")
    at += match.value.length
    return match.value.toDouble()
  }
}

/** The value as JSON with its keys sorted, whole numbers without a fraction: for comparing. */
internal fun canonicalJson(value: Any?): String =
  when (value) {
    null -> "null"
    is String -> "\"" + value.replace("\\", "\\\\").replace("\"", "\\\"") + "\""
    is Double -> if (value % 1.0 == 0.0) value.toLong().toString() else value.toString()
    is Number -> canonicalJson(value.toDouble())
    is Boolean -> value.toString()
    is List<*> -> value.joinToString(",", "[", "]") { canonicalJson(it) }
    is Map<*, *> ->
      value.entries
        .sortedBy { it.key.toString() }
        .joinToString(",", "{", "}") { "${canonicalJson(it.key.toString())}:${canonicalJson(it.value)}" }
    else -> throw IllegalArgumentException("not a JSON value: $value")
  }
