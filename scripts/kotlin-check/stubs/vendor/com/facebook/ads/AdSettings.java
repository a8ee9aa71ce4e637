package com.facebook.ads;

// from: meta-ref:v6.21.0
public class AdSettings {
  private AdSettings() {}

  // from: meta-ref:v6.21.0, meta-doc:enable-test-mode
  public static void setTestMode(boolean testMode) {}

  /** The data processing options, with the country and state the SDK geolocates itself. */
  // from: meta-doc:data-processing-options
  public static void setDataProcessingOptions(String[] dataProcessingOptions) {}

  // from: meta-doc:data-processing-options
  public static void setDataProcessingOptions(String[] dataProcessingOptions, int country, int state) {}
}
