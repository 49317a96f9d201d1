// Compile-only stub: https://developer.android.com/reference/androidx/annotation/RequiresPermission
// androidx.annotation 1.0; on the stubs it carries the permission that the member's reference page names. Only the members the module uses; signatures, nullability and constant values as the reference gives them.
package androidx.annotation;

import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Retention(RetentionPolicy.CLASS)
public @interface RequiresPermission {
  String value() default "";

  String[] allOf() default {};

  String[] anyOf() default {};
}
