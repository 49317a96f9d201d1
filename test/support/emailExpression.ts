/**
 * The report-address expression exactly as the product was written with
 * (case-sensitive, not multi-line). Its nested repetition takes exponential
 * time on some refused texts: give it short texts only.
 */
export const ORIGINAL_EMAIL_EXPRESSION =
  /^(([a-zA-Z0-9_\-\.]+)@([a-zA-Z0-9_\-\.]+)\.([a-zA-Z]{2,5}){1,25}(($)|( *;+ *$)|( *;+ *(?=[a-zA-Z0-9_\-\.]))))*$/;
