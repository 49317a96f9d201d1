// Compile-only stub: https://developer.android.com/reference/androidx/annotation/NonNull
// androidx.annotation 1.0. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.CLASS)
public @interface NonNull {}
