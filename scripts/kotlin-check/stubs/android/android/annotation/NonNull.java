package android.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// The nullability marks the SDK's API files write as @NonNull and @Nullable; Kotlin reads
// android.annotation's as strict, as it reads the SDK's own.
@Retention(RetentionPolicy.CLASS)
public @interface NonNull {}
