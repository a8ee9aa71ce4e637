package com.facebook.ads;

public class AdError {
  public AdError(int errorCode, String errorMessage) {}

  public int getErrorCode() {
    return 0;
  }

  public String getErrorMessage() {
    return null;
  }
}
