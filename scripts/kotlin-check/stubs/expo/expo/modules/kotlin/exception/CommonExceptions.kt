package expo.modules.kotlin.exception

class Exceptions {
  class ReactContextLost : CodedException(message = "")

  class MissingActivity : CodedException(message = "")
}
