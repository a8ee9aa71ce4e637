package expo.modules.kotlin.records

// As in expo-modules-core's records/Field.kt.
@Target(AnnotationTarget.PROPERTY)
@Retention(AnnotationRetention.RUNTIME)
annotation class Field(val key: String = "")
