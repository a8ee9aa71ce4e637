package expo.modules.kotlin.records

// As in expo-modules-core's records/Record.kt: a marker for JavaScript objects read into fields.
interface Record
