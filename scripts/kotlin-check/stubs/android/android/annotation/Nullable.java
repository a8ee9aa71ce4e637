package android.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

// See NonNull.
@Retention(RetentionPolicy.CLASS)
public @interface Nullable {}
