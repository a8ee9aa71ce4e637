package com.facebook.ads;

public class AdSettings {
  public static void setTestMode(boolean testMode) {}

  /** The data processing options, with the country and state the SDK geolocates itself. */
  public static void setDataProcessingOptions(String[] dataProcessingOptions) {}

  public static void setDataProcessingOptions(String[] dataProcessingOptions, int country, int state) {}
}
